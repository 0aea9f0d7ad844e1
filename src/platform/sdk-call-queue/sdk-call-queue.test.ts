import { describe, expect, it } from 'vitest';
import { MAX_PENDING_CALLS, SdkCallQueue } from './sdk-call-queue';

describe('SdkCallQueue', () => {
  it('keeps calls in order until the SDK is there, then runs them and every later one at once', () => {
    const queue = new SdkCallQueue<string[]>();
    queue.run((log) => log.push('a'));
    queue.run((log) => log.push('b'));
    const log: string[] = [];
    queue.open(log);
    queue.run((l) => l.push('c'));
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('keeps at most its bound, drops everything once closed, and hands a throwing call to onError', () => {
    const errors: unknown[] = [];
    const queue = new SdkCallQueue<string[]>((e) => errors.push(e));
    for (let i = 0; i < MAX_PENDING_CALLS + 5; i++) queue.run((log) => log.push(String(i)));
    queue.run(() => {
      throw new Error('sdk broke');
    });
    const log: string[] = [];
    queue.open(log);
    expect([log.length, log.at(-1), errors]).toEqual([MAX_PENDING_CALLS, String(MAX_PENDING_CALLS - 1), []]);
    queue.run(() => {
      throw new Error('sdk broke');
    });
    expect(errors).toEqual([new Error('sdk broke')]);

    const closed = new SdkCallQueue<string[]>();
    closed.run((l) => l.push('kept'));
    closed.close();
    const after: string[] = [];
    closed.open(after);
    closed.run((l) => l.push('late'));
    expect(after).toEqual([]);
  });
});
