/*
 * Checks the id, route and asset path patterns with accepted and rejected samples. The exported
 * patterns carry no anchors, so the path and route checks go through a helper that demands a match
 * of the whole text.
 */
import { describe, expect, it } from 'vitest';
import {
  assetPathPattern,
  isActivityId,
  kindOfId,
  picturePathPattern,
  routeOf,
  routePattern,
  trackPathPattern,
} from './ids';

/**
 * The group is needed because the patterns contain alternatives: without it, ^ would bind to the
 * first one only and $ to the last.
 */
const whole = (pattern: string) => new RegExp(`^(?:${pattern})$`);

describe('identifier forms', () => {
  // The rejected rows each break one rule: upper-case hexadecimal digits, nine digits of seconds,
  // nine hexadecimal digits.
  it.each([
    ['audioplayer_1600000000_0a1b2c3d4e', true, 'audioplayer'],
    ['dashboard_1600000000_0A1B2C3D4E', false, undefined],
    ['audioplayer_160000000_0a1b2c3d4e', false, undefined],
    ['linkcard_1600000000_0a1b2c3d4', false, undefined],
  ])('%s is an id: %s', (id, ok, kind) => {
    expect(isActivityId(id)).toBe(ok);
    expect(kindOfId(id)).toBe(kind);
  });

  it('forms routes and asset paths', () => {
    expect(routeOf('dashboard_1600000000_0a1b2c3d4e')).toBe('/dashboard_1600000000_0a1b2c3d4e');
    expect(['/about', '/splash', '/dashboard_1600000000_0a1b2c3d4e'].every((r) => whole(routePattern).test(r))).toBe(
      true,
    );
    expect(whole(routePattern).test('/dashboard')).toBe(false);
    const asset = whole(assetPathPattern);
    expect(asset.test('downloaded_assets/audioplayer_1600000000_0a1b2c3d4e/file_1600000000123.mp3')).toBe(true);
    expect(asset.test('downloaded_assets/file_1600000000123.jfif')).toBe(true);
    expect(asset.test('downloaded_assets/splash_1600000000123.png')).toBe(true);
    // The optional folder must be a full id, so ".." cannot stand in its place.
    expect(asset.test('downloaded_assets/../secret/file_1600000000123.mp3')).toBe(false);
    expect(asset.test('downloaded_assets/file_1600000000123.exe')).toBe(false);
    expect(whole(trackPathPattern).test('downloaded_assets/file_1600000000123.png')).toBe(false);
    expect(whole(picturePathPattern).test('downloaded_assets/file_1600000000123.mp3')).toBe(false);
  });
});
