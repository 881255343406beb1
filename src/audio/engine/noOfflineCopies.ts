import type { OfflineAudioCopies } from '../../platform/offline/OfflineAudioCopies';

/** Where the platform keeps no offline copies: every child plays from its own address. */
export const noOfflineCopies: OfflineAudioCopies = {
  available: false,
  keepCopyOf: async () => undefined,
  failed: () => undefined,
};
