import type { AboutConfig } from '../../app/AppConfig';
import { useAppConfig } from '../../app/AppContext';
import { ScreenFrame } from '../../app/frame/ScreenFrame';

/** Who made the app and which versions run. */
export default function AboutScreen({ screen }: { screen: AboutConfig }) {
  const config = useAppConfig();
  return (
    <ScreenFrame
      screen={screen}
      body={
        <div style={{ textAlign: 'center', color: '#fff', paddingTop: 32 }}>
          <div>
            VERSION {config.builderVersion} / {config.appVersion}
          </div>
          <div>{config.title}</div>
          <div>{screen.developerName}</div>
        </div>
      }
    />
  );
}
