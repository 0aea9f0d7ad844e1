import { useEffect, useRef, useSyncExternalStore } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** What drives an animation: a clock and a way to be called on the next frame (tests pass their own). */
export interface Ticker {
  now(): number;
  /** Calls `callback` on the next frame; returns its cancellation. */
  nextFrame(callback: () => void): () => void;
}

/** Frames where the page has them; a timer elsewhere (some test set-ups). */
export const frameTicker: Ticker = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  nextFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/**
 * A value running between 0 and 1 over a fixed duration, forward or backward, frame by frame. Views
 * listen to its value (to draw) and to its status (started forward, came to rest at 0, ...).
 */
export class AnimationController {
  private current = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private cancelFrame: (() => void) | undefined;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    /** Milliseconds for the whole run from 0 to 1. */
    readonly duration: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isCompleted(): boolean {
    return this.currentStatus === 'completed';
  }

  get isDismissed(): boolean {
    return this.currentStatus === 'dismissed';
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stopFrames();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(target: 0 | 1): void {
    const resting: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
    if (this.current === target && this.cancelFrame === undefined) {
      this.setStatus(resting);
      return;
    }
    this.stopFrames();
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    const from = this.current;
    // The remaining distance at the controller's rate, so a turn-around midway is not slower.
    const time = Math.abs(target - from) * this.duration;
    const start = this.ticker.now();
    const step = () => {
      const t = time <= 0 ? 1 : Math.min(1, (this.ticker.now() - start) / time);
      this.setValue(from + (target - from) * t);
      if (t >= 1) {
        this.cancelFrame = undefined;
        this.setStatus(resting);
      } else {
        this.cancelFrame = this.ticker.nextFrame(step);
      }
    };
    this.cancelFrame = this.ticker.nextFrame(step);
  }

  private stopFrames(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.valueListeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}

/** A controller that lives as long as the calling view. */
export function useAnimationController(duration: number, ticker?: Ticker): AnimationController {
  const controller = useRef<AnimationController | null>(null);
  if (!controller.current) controller.current = new AnimationController(duration, ticker);
  const own = controller.current;
  useEffect(() => () => own.dispose(), [own]);
  return own;
}

/** The controller's value, redrawing the calling view on every frame of a run. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.value,
  );
}

/** The material standard curve, cubic-bezier(0.4, 0, 0.2, 1) ("fast out, slow in"). */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

/** The y of a CSS cubic Bézier timing curve at x = t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  // Bisection on x: monotonic for timing curves, and exact enough after 30 halvings.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (coordinate(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return coordinate(y1, y2, (lo + hi) / 2);
}

/** The material "decelerate" curve: 1 − (1 − t)². */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** A value from `begin` to `end` along `curve` of a controller's progress. */
export function tween(begin: number, end: number, progress: number, curve: (t: number) => number = decelerate): number {
  return begin + (end - begin) * curve(progress);
}
