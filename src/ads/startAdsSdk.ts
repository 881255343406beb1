import type { AdsSdk, InitializationStatus } from '../platform/ads/AdsSdk';
import { consoleLine, inBackground } from '../base/log/log';

/** Two plain console lines per mediation adapter. */
export function logAdapters(status: InitializationStatus): void {
  for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
    consoleLine('Admob adapters:');
    consoleLine(`${name}::${adapter.description}`);
  }
}

/** A start of the SDK that runs at most once; it is not waited for. */
export function createSdkStarter(): (sdk: AdsSdk) => void {
  let started = false;
  return (sdk) => {
    if (started) return;
    started = true;
    // Errors of the SDK's own start are not handled here: they reach the error guard.
    inBackground(sdk.initialize().then(logAdapters), 'Ads SDK start');
  };
}

/** Starts the process's ads SDK, once per process. */
export const startAdsSdk = createSdkStarter();
