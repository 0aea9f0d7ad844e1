import { useEffect, useRef, useState } from 'react';

/** What drives an animation: a clock and a way to be called on the next frame. */
export interface Ticker {
  now(): number;
  /** Calls `callback` on the next frame; returns its cancellation. */
  nextFrame(callback: () => void): () => void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  nextFrame: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** Runs a progress value between 0 and 1 over `durationMs`, forwards or backwards, frame by frame. */
export class AnimationController {
  private progress = 0;
  private direction: 'forward' | 'reverse' | undefined;
  private from = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this.progress;
  }

  get status(): AnimationStatus {
    if (this.direction) return this.direction;
    return this.progress >= 1 ? 'completed' : 'dismissed';
  }

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  /** Told on every tick and at every change of direction; returns the unsubscribe function. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.direction = undefined;
    this.listeners.clear();
  }

  private run(direction: 'forward' | 'reverse'): void {
    const target = direction === 'forward' ? 1 : 0;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    if (this.progress === target) {
      this.direction = undefined;
      this.notify();
      return;
    }
    this.direction = direction;
    this.from = this.progress;
    this.startedAt = this.ticker.now();
    this.notify();
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.ticker.nextFrame(() => this.tick());
  }

  private tick(): void {
    const direction = this.direction;
    if (!direction) return;
    const target = direction === 'forward' ? 1 : 0;
    // A partial run takes its share of the full duration.
    const span = Math.abs(target - this.from) * this.durationMs;
    const t = span <= 0 ? 1 : Math.min(1, (this.ticker.now() - this.startedAt) / span);
    this.progress = this.from + (target - this.from) * t;
    if (t >= 1) {
      this.progress = target;
      this.direction = undefined;
      this.cancelFrame = undefined;
    } else {
      this.schedule();
    }
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The material "decelerate" curve: 1 − (1 − t)². */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** A value from `begin` to `end` along `curve` of the controller's progress. */
export function tween(begin: number, end: number, progress: number, curve: (t: number) => number = decelerate): number {
  return begin + (end - begin) * curve(progress);
}

/** The header's 400 ms animation driver. */
export const headerAnimationMs = 400;

/**
 * The dashboard header's animation: one controller for the view's life, run forward while the search bar
 * is open and back when it closes. Rebuilds the caller on every tick; returns the controller.
 */
export function useHeaderAnimation(open: boolean, ticker?: Ticker): AnimationController {
  const controller = useRef<AnimationController | null>(null);
  controller.current ??= new AnimationController(headerAnimationMs, ticker);
  const c = controller.current;
  const [, setTick] = useState(0);
  useEffect(() => {
    const stop = c.addListener(() => setTick((n) => n + 1));
    return stop;
  }, [c]);
  useEffect(() => {
    if (open) c.forward();
    else if (c.status !== 'dismissed') c.reverse();
  }, [open, c]);
  useEffect(() => () => c.dispose(), [c]);
  return c;
}
