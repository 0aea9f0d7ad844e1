import type { Random } from './random';

/** Yields the given values in turn (repeating the last one). */
export class FakeRandom implements Random {
  private index = 0;

  constructor(private readonly values: number[] = [0.5]) {}

  next(): number {
    const v = this.values[Math.min(this.index, this.values.length - 1)];
    this.index++;
    return v;
  }
}
