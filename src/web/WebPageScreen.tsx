import type { WebPageConfig } from '../app/AppConfig';
import { ScreenFrame } from '../app/frame/ScreenFrame';

/** The web page screen of both `website` and `custompage` screens. */
export default function WebPageScreen({ screen }: { screen: WebPageConfig }) {
  return <ScreenFrame screen={screen} body={null} />;
}
