import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from './AppConfig';
import type { PageRouteObserver } from '../navigation/PageRouteObserver';

const ConfigContext = createContext<AppConfig | null>(null);

/** Puts the configuration into the screen tree; every screen looks it up with `useAppConfig`. */
export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('No AppConfig above this screen');
  return config;
}

export type { PageRouteObserver };
