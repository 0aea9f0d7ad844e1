import type { Random } from '../../platform/random/random';

/** A uniform random whole number from `min` to `max`, both included. */
export function randomBetween(random: Random, min: number, max: number): number {
  return min + Math.floor(random.next() * (max - min + 1));
}
