import type { AudioPlayerConfig } from '../app/AppConfig';
import { ScreenFrame } from '../app/frame/ScreenFrame';

/** The audio player screen. */
export default function PlayerScreen({ screen }: { screen: AudioPlayerConfig }) {
  return <ScreenFrame screen={screen} body={null} />;
}
