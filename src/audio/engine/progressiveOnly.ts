import type { StreamSupport } from '../../platform/media/StreamSupport';
import { PlayerPlatformError } from './PlayerPlatformError';

/** Single files need no library: the element plays their URL. */
export const progressiveOnly: StreamSupport = {
  async attach(element, child, url) {
    if (child.stream !== 'progressive') {
      throw new PlayerPlatformError('unsupported', `No streaming support for ${child.stream}: ${child.uri}`);
    }
    element.src = url;
    return () => undefined;
  },
};
