/*
 * Feeds launch one start function per kind of outcome and checks both results together: which
 * error reached the failure screen, and whether a start-up result came back.
 */
import { describe, expect, it } from 'vitest';
import { launch } from './launch';

const fault = new Error('fault');

describe('launch', () => {
  it('shows the failure screen for every fault before the root view, and only then', async () => {
    const cases: {
      name: string;
      start: () => Promise<{ appReady: Promise<void> }>;
      attached: boolean;
      failure: boolean;
    }[] = [
      {
        name: 'the platform cannot be set up',
        start: async () => {
          throw fault;
        },
        attached: false,
        failure: true,
      },
      { name: 'the start-up fails', start: () => Promise.reject(fault), attached: false, failure: true },
      {
        name: 'a step after the ads start-up fails before the root view',
        // The start itself succeeds here and only appReady rejects, so the outcome rests on
        // whether the root is attached: not attached shows the fault, attached still returns the
        // result.
        start: async () => ({ appReady: Promise.reject(fault) }),
        attached: false,
        failure: true,
      },
      {
        name: 'the launch event fails once the root view shows',
        start: async () => ({ appReady: Promise.reject(fault) }),
        attached: true,
        failure: false,
      },
      { name: 'everything runs', start: async () => ({ appReady: Promise.resolve() }), attached: true, failure: false },
    ];
    for (const { name, start, attached, failure } of cases) {
      const shown: unknown[] = [];
      const result = await launch(
        start,
        () => attached,
        (error) => shown.push(error),
      );
      // The name is part of the compared object so that a mismatch tells which case of the loop
      // failed.
      expect({ name, shown, started: result !== undefined }).toEqual({
        name,
        shown: failure ? [fault] : [],
        started: !failure,
      });
    }
  });
});
