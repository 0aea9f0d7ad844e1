/*
 * Keeps a virtual time and a list of pending timers that `advance` works through. The scheduling
 * methods all add entries through `schedule`, and cancelling only marks an entry, which `advance`
 * drops at its end. Await one `advance` before starting the next, since they share the time and
 * the list.
 */
import type { Clock, TimerHandle } from './clock';

interface Pending {
  at: number;
  seq: number;
  every?: number;
  callback: () => void;
  cancelled: boolean;
}

/** Virtual time: nothing happens until the test advances it. */
export class FakeClock implements Clock {
  private time: number;
  private seq = 0;
  private pending: Pending[] = [];

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  timeout(ms: number, callback: () => void): TimerHandle {
    return this.schedule(Math.max(0, ms), callback);
  }

  periodic(ms: number, callback: () => void): TimerHandle {
    // A period of 0 would be falsy in `advance` and fire only once, so it is raised to 1.
    return this.schedule(ms, callback, Math.max(1, ms));
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(ms, resolve));
  }

  get pendingCount(): number {
    return this.pending.filter((p) => !p.cancelled).length;
  }

  /** Moves time forward, firing due timers in order and letting promise callbacks run between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      // Picked afresh each round, because a callback may add or cancel timers; equal times fire in
      // scheduling order.
      const next = this.pending
        .filter((p) => !p.cancelled && p.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) break;
      this.time = next.at;
      // Moved on before the callback runs, so the callback can still cancel it; with period 100, a
      // timer due at 100 moves to 200.
      if (next.every) next.at += next.every;
      else next.cancelled = true;
      next.callback();
      await flushMicrotasks();
    }
    this.pending = this.pending.filter((p) => !p.cancelled);
    this.time = end;
    await flushMicrotasks();
  }

  private schedule(ms: number, callback: () => void, every?: number): TimerHandle {
    const entry: Pending = { at: this.time + ms, seq: this.seq++, every, callback, cancelled: false };
    this.pending.push(entry);
    return { cancel: () => (entry.cancelled = true) };
  }
}

/** Lets queued promise reactions run (several rounds, for chains of awaits). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
