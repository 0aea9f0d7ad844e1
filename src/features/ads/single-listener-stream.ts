/**
 * A stream that admits one listener and keeps the values added before it subscribes, delivering them
 * in order once it does.
 */
export class SingleListenerStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private subscribed = false;
  private closed = false;

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Subscribes the one listener; returns its cancellation. */
  listen(listener: (value: T) => void): { cancel(): void } {
    if (this.subscribed) throw new Error('Stream has already been listened to');
    this.subscribed = true;
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const v of pending) listener(v);
    return { cancel: () => (this.listener = undefined) };
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
