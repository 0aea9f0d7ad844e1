import { describe, expect, it } from 'vitest';
import { warmUpBudget, warmUpByteLimit } from './offline-track-cache';

const MB = 1024 * 1024;

describe('the offline warm-up budget', () => {
  it.each([
    { when: 'the user saves data', saveData: true, estimate: { quota: 1000 * MB, usage: 0 }, budget: 0 },
    { when: 'the browser gives no estimate', saveData: false, estimate: undefined, budget: warmUpByteLimit },
    { when: 'storage is plentiful', saveData: false, estimate: { quota: 1000 * MB, usage: 10 * MB }, budget: warmUpByteLimit },
    { when: 'storage is short', saveData: false, estimate: { quota: 100 * MB, usage: 80 * MB }, budget: 10 * MB },
    { when: 'storage is over its quota', saveData: false, estimate: { quota: 100 * MB, usage: 120 * MB }, budget: 0 },
  ])('is $budget bytes when $when', ({ saveData, estimate, budget }) => {
    expect(warmUpBudget(saveData, estimate)).toBe(budget);
  });
});
