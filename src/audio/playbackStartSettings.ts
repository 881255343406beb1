import type { ServiceStartSettings } from '../platform/audioService/types.ts';

/** How a player screen starts the background audio service. */
export const playbackStartSettings: ServiceStartSettings = {
  notificationChannelName: 'Audio Service Demo',
  notificationColor: 0xff2196f3,
  notificationIcon: 'mipmap/ic_launcher',
  notificationBadge: false,
  notificationClickOpensApp: true,
  notificationOngoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  enableQueue: true,
  fastForwardInterval: 10000,
  rewindInterval: 10000,
};
