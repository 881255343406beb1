/**
 * Streaming presentations on the web. Single files play natively. HLS plays natively where the
 * element says it can, else through hls.js; DASH through dash.js. Both libraries are imported
 * only when such a source plays, so a build that never meets one never loads them.
 */
import type { StreamFailure, StreamSupport } from './StreamSupport';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

function streamFailure(code: string, message: string): Error & StreamFailure {
  return Object.assign(new Error(message), { code });
}

export const webStreams: StreamSupport = {
  async attach(element, child, url, onFatalError) {
    if (child.stream === 'progressive' || (child.stream === 'hls' && element.canPlayType(HLS_TYPE) !== '')) {
      element.src = url;
      return () => undefined;
    }
    const media = element as unknown as HTMLMediaElement;
    if (child.stream === 'hls') {
      const { default: Hls } = await import('hls.js');
      if (!Hls.isSupported()) throw streamFailure('unsupported', `HLS cannot play here: ${child.uri}`);
      const hls = new Hls();
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onFatalError({ code: 'hls', message: `${data.type}: ${data.details}` });
      });
      hls.loadSource(url);
      hls.attachMedia(media);
      return () => hls.destroy();
    }
    const dashjs = await import('dashjs');
    const player = dashjs.MediaPlayer().create();
    player.on(dashjs.MediaPlayer.events.ERROR, (event: { error?: { code?: number; message?: string } }) => {
      onFatalError({
        code: 'dash',
        message: event.error?.message ?? `DASH error ${event.error?.code ?? ''}`,
      });
    });
    player.initialize(media, url, false);
    return () => player.reset();
  },
};
