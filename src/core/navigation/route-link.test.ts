/*
 * Checks reading a route from an address hash and writing it back.
 */
import { describe, expect, it } from 'vitest';
import { linkForRoute, routeFromLink } from './route-link';

describe('screen links', () => {
  // The "#/" test runs before decoding, so "#%2Fabout" names no route. The cut-off escape in
  // "#/bad%E0%A4%A" makes decoding throw, which is answered with undefined.
  it.each([
    ['#/audio_player_activity_1700000000_0a1b2c3d4e', '/audio_player_activity_1700000000_0a1b2c3d4e'],
    ['#/about', '/about'],
    ['#%2Fabout', undefined],
    ['#/bad%E0%A4%A', undefined],
    ['#section', undefined],
    ['', undefined],
  ])('reads the route of %j as %j', (hash, route) => {
    expect(routeFromLink(hash)).toBe(route);
  });

  it('writes a route so that it reads back the same', () => {
    expect(routeFromLink(linkForRoute('/dashboard_activity_1700000000_ffffffffff'))).toBe(
      '/dashboard_activity_1700000000_ffffffffff',
    );
  });
});
