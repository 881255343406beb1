/** Finding screens by route and resolving a dashboard's tiles. */
import { dequal } from 'dequal';
import type { AppConfig, DashboardConfig, RouteId, ScreenConfig, ScreenEntry, Tile } from './AppConfig';

/** The first entry whose descriptor's route equals `route`, comparing whole texts. */
export function entryForRoute(screens: readonly ScreenEntry[], route: RouteId): ScreenEntry | undefined {
  return screens.find((e) => e.config.route === route);
}

export function screenForRoute(config: AppConfig, route: RouteId): ScreenConfig | undefined {
  return entryForRoute(config.screens, route)?.config;
}

/** Route → entry, in list order; the first entry wins if a route repeats. */
export function routeTable(screens: readonly ScreenEntry[]): ReadonlyMap<RouteId, ScreenEntry> {
  const table = new Map<RouteId, ScreenEntry>();
  for (const entry of screens) if (!table.has(entry.config.route)) table.set(entry.config.route, entry);
  return table;
}

/**
 * The descriptor a screen is built with: looked up again by route, falling back to the entry the
 * route table was built from, so a route in the table always builds.
 */
export function descriptorFor(config: AppConfig, entry: ScreenEntry): ScreenConfig {
  return entryForRoute(config.screens, entry.config.route)?.config ?? entry.config;
}

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

// The only mutable part of the configuration: resolved tiles per dashboard descriptor.
const resolvedTiles = new WeakMap<DashboardConfig, readonly Tile[]>();

/** The dashboard's tiles in item order; resolved once per descriptor, then served from the cache. */
export function resolveTiles(screens: readonly ScreenEntry[], dashboard: DashboardConfig): readonly Tile[] {
  const cached = resolvedTiles.get(dashboard);
  if (cached) return cached;
  const tiles = dashboard.items.map((item, i) => {
    const entry = entryForRoute(screens, item.itemRoute);
    if (!entry) {
      throw new ConfigurationError(
        `Dashboard item ${i + 1} refers to the route "${item.itemRoute}", which no screen has`,
      );
    }
    const tile = Object.prototype.hasOwnProperty.call(entry.tiles, item.containerId)
      ? entry.tiles[item.containerId]
      : undefined;
    if (!tile) {
      throw new ConfigurationError(
        `Dashboard item ${i + 1} refers to the container "${item.containerId}", which the screen "${item.itemRoute}" has no tile for`,
      );
    }
    return tile;
  });
  resolvedTiles.set(dashboard, tiles);
  return tiles;
}

/**
 * Value equality of descriptors. The two set-as switches of audio players are left out.
 */
export function screenConfigEquals(a: ScreenConfig, b: ScreenConfig): boolean {
  if (a === b) return true;
  if (a.kind === 'audioplayer' && b.kind === 'audioplayer') {
    const { allowSetAsAlarm: _a1, allowSetAsNotification: _a2, ...restA } = a;
    const { allowSetAsAlarm: _b1, allowSetAsNotification: _b2, ...restB } = b;
    return dequal(restA, restB);
  }
  return dequal(a, b);
}
