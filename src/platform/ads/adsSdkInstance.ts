import type { AdsSdk } from './AdsSdk';
import { createWebAdsSdk } from './webAdsSdk';

let current: AdsSdk | undefined;

/** The process-wide ads SDK: the web one serving house creatives, unless replaced. */
export function adsSdk(): AdsSdk {
  current ??= createWebAdsSdk();
  return current;
}

/** Replaces the SDK; call before the configuration is created. */
export function setAdsSdk(sdk: AdsSdk): void {
  current = sdk;
}
