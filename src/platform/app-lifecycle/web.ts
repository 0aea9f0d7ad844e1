import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/** A page's visibility is the app's lifecycle: hidden is paused, visible again is resumed. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly document: Document = globalThis.document) {}

  listen(observer: (state: AppLifecycleState) => void): () => void {
    const onChange = () => observer(this.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.document.addEventListener('visibilitychange', onChange);
    return () => this.document.removeEventListener('visibilitychange', onChange);
  }
}
