/*
 * Observers sit in a set that `emit` walks synchronously, in the order they were added.
 */
import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/** Lifecycle changes happen when the test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();

  listen(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  emit(state: AppLifecycleState): void {
    // Walking a copy keeps an observer added during the round from being called in it.
    for (const observer of [...this.observers]) observer(state);
  }

  get observerCount(): number {
    return this.observers.size;
  }
}
