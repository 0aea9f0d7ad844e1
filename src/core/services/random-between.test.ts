/*
 * Pins how a scripted draw maps onto whole numbers: 0.9999 across 1000 to 2000 gives floor(0.9999
 * × 1001) = 1000 above the minimum, hence 2000.
 */
import { describe, expect, it } from 'vitest';
import { FakeRandom } from '../../platform/random/fake';
import { randomBetween } from './random-between';

describe('randomBetween', () => {
  it.each([
    [0, 3000, 3000, 3000],
    [0, 1000, 2000, 1000],
    [0.5, 1000, 2000, 1500],
    [0.9999, 1000, 2000, 2000],
    [0.9999, 0, 1, 1],
  ])('with a draw of %s between %i and %i gives %i (both bounds included)', (draw, min, max, expected) => {
    expect(randomBetween(new FakeRandom([draw]), min, max)).toBe(expected);
  });
});
