import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform/Platform';

const PlatformContext = createContext<Platform | undefined>(undefined);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform of the tree; drawing without one is a wiring fault, so it fails at once. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('No platform provided');
  return platform;
}
