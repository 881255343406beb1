/*
 * Checks which address fragments yield a decoded route and which yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { routeOfHash } from './routeOfHash';

describe('routeOfHash', () => {
  // The last hash ends in the incomplete escape "%A", so decodeURIComponent throws and routeOfHash
  // returns undefined.
  it.each([
    { hash: '#/about', route: '/about' },
    { hash: '#/website_1700000201_1e2d3c4b5a', route: '/website_1700000201_1e2d3c4b5a' },
    { hash: '#/caf%C3%A9', route: '/café' },
    { hash: '#/', route: undefined },
    { hash: '#top', route: undefined },
    { hash: '', route: undefined },
    { hash: '#/%E0%A4%A', route: undefined },
  ])('$hash names $route', ({ hash, route }) => {
    expect(routeOfHash(hash)).toBe(route);
  });
});
