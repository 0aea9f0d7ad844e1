/** The app's lifecycle changes that its services follow. */
export type AppLifecycleState = 'paused' | 'resumed';

/** Tells observers when the app goes to the background and when it comes back. */
export interface AppLifecycle {
  /** Registers an observer of lifecycle changes; returns its removal. */
  listen(observer: (state: AppLifecycleState) => void): () => void;
}
