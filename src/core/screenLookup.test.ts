/*
 * Exercises route lookup, tile resolution and descriptor equality against the shared test
 * configuration. The linear search and the prebuilt route table are held to the same answers,
 * including which entry wins for a repeated route. Resolved tiles are cached per dashboard object
 * for the life of the module, so cases that need a fresh resolution use a new descriptor object.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardConfig } from './AppConfig';
import {
  ConfigurationError,
  descriptorFor,
  entryForRoute,
  resolveTiles,
  routeTable,
  screenConfigEquals,
} from './screenLookup';
import { about, dashboard, groupId, screens, testConfig, web } from './testConfig.testing';

// Matching is exact: a group id, a route one character short and a route in another case all find
// nothing.
describe('lookup by route', () => {
  it.each([
    { route: '/website_1111111111_aaaaaaaaaa', found: '/website_1111111111_aaaaaaaaaa' },
    { route: '/about', found: '/about' },
    { route: groupId, found: undefined },
    { route: '/' + groupId, found: undefined },
    { route: '/website_1111111111_aaaaaaaaa', found: undefined },
    { route: '/WEBSITE_1111111111_aaaaaaaaaa', found: undefined },
  ])('$route', ({ route, found }) => {
    expect(entryForRoute(screens, route)?.config.route).toBe(found);
    expect(routeTable(screens).get(route)?.config.route).toBe(found);
  });

  it('takes the first entry when a route repeats', () => {
    const twin = { config: { ...web, title: 'Second' }, tiles: {} };
    const list = [...screens, twin];
    expect(entryForRoute(list, web.route)?.config.title).toBe('Web');
    expect(routeTable(list).get(web.route)?.config.title).toBe('Web');
  });

  it('builds a screen from the configured descriptor, falling back to the entry', () => {
    // Same route but another title, so the result shows which source was used: "Web" comes from
    // the configuration, "Stale" would come from the entry.
    const stale = { config: { ...web, title: 'Stale' }, tiles: {} };
    expect(descriptorFor(testConfig, stale).title).toBe('Web');
    const orphan = { config: { ...web, route: '/website_9999999999_ffffffffff' }, tiles: {} };
    expect(descriptorFor(testConfig, orphan)).toBe(orphan.config);
  });
});

describe('tile resolution', () => {
  it('resolves in item order and only once per dashboard', () => {
    const first = resolveTiles(screens, dashboard);
    expect(first.map((t) => t.kind)).toEqual(['tile', 'groupHeader']);
    // An empty screen list would make the first item throw, so getting the same array back proves
    // that the cache answered.
    expect(resolveTiles([], dashboard)).toBe(first);
  });

  it.each([
    {
      items: [{ itemRoute: '/website_0000000000_0000000000', containerId: dashboard.route }],
      message: /item 1 refers to the route "\/website_0000000000_0000000000"/,
    },
    {
      items: [{ itemRoute: web.route, containerId: groupId }],
      message: /item 1 refers to the container "titlelistgroup_2222222222_bbbbbbbbbb"/,
    },
    { items: [{ itemRoute: about.route, containerId: 'toString' }], message: /container "toString"/ },
  ])('names the item that resolves to nothing: $message', ({ items, message }) => {
    // The copy is a new cache key; changing the items of `dashboard` itself would return the tiles
    // resolved earlier. "toString" exists on every plain object's prototype, so that row passes
    // only because own properties alone count as tiles.
    const broken: DashboardConfig = { ...dashboard, items };
    expect(() => resolveTiles(screens, broken)).toThrow(ConfigurationError);
    // The second call throws again because a failed resolution is never stored.
    expect(() => resolveTiles(screens, broken)).toThrow(message);
  });
});

describe('descriptor equality', () => {
  it('compares by value', () => {
    expect(screenConfigEquals(web, { ...web })).toBe(true);
    // `keywords` is an empty array in `web`, so one added word is enough to make the descriptors
    // differ.
    expect(screenConfigEquals(web, { ...web, keywords: ['x'] })).toBe(false);
  });
});
