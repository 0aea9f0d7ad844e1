import { useEffect, useRef, useSyncExternalStore } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 over a fixed duration, forward or backward, frame by frame. Views
 * listen to its value (to draw) and to its status (started forward, came to rest at 0, ...).
 */
export class AnimationController {
  private current = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private frame: number | undefined;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    /** Milliseconds for the whole run from 0 to 1. */
    readonly duration: number,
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
    if (this.current === target && this.frame === undefined) {
      this.setStatus(resting);
      return;
    }
    this.stopFrames();
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    const from = this.current;
    // The remaining distance at the controller's rate, so a turn-around midway is not slower.
    const time = Math.abs(target - from) * this.duration;
    const start = now();
    const step = () => {
      const t = time <= 0 ? 1 : Math.min(1, (now() - start) / time);
      this.setValue(from + (target - from) * t);
      if (t >= 1) {
        this.frame = undefined;
        this.setStatus(resting);
      } else {
        this.frame = requestFrame(step);
      }
    };
    this.frame = requestFrame(step);
  }

  private stopFrames(): void {
    if (this.frame !== undefined) cancelFrame(this.frame);
    this.frame = undefined;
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

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

// Frames where the page has them; a timer elsewhere (server rendering, some test set-ups).
function requestFrame(callback: () => void): number {
  return typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : (setTimeout(callback, 16) as unknown as number);
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

/** A controller that lives as long as the calling view. */
export function useAnimationController(duration: number): AnimationController {
  const controller = useRef<AnimationController | null>(null);
  if (!controller.current) controller.current = new AnimationController(duration);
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
  const coordinate = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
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
