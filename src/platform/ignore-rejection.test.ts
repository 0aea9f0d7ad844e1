/*
 * Checks that the returned promise fulfils whichever way the given one settles.
 */
import { describe, expect, it } from 'vitest';
import { ignoreRejection } from './ignore-rejection';

describe('ignoreRejection', () => {
  // The rows hold functions, so a rejecting promise is created inside its test, where it is
  // handled at once.
  it.each([
    ['a value where the promise keeps its word', () => Promise.resolve(7), 7],
    ['undefined where the promise rejects with an error', () => Promise.reject(new Error('down')), undefined],
    ['undefined where the promise rejects with no reason', () => Promise.reject(undefined), undefined],
  ])('settles with %s', async (_, promise, expected) => {
    await expect(ignoreRejection(promise(), 'a test')).resolves.toBe(expected);
  });
});
