import { appPlatform } from './app-platform';

/** A uniform random whole number from `min` to `max`, both included. */
export function randomBetween(min: number, max: number): number {
  return min + Math.floor(appPlatform().random.next() * (max - min + 1));
}
