import type { Clock, TimerHandle } from './clock';

export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }

  timeout(ms: number, callback: () => void): TimerHandle {
    const id = setTimeout(callback, Math.max(0, ms));
    return { cancel: () => clearTimeout(id) };
  }

  periodic(ms: number, callback: () => void): TimerHandle {
    const id = setInterval(callback, ms);
    return { cancel: () => clearInterval(id) };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  }
}
