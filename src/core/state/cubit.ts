import { Observable, Subject } from 'rxjs';
import { valueEquals } from '../equality';

/**
 * The base of every state holder: one immutable state at a time, published to listeners only when it
 * differs (by value) from the current one; the very first emit always goes out.
 */
export class Cubit<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly subject = new Subject<S>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** Later states (not the current one). */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  listen(listener: (state: S) => void): () => void {
    const sub = this.subject.subscribe(listener);
    return () => sub.unsubscribe();
  }

  emit(state: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (this.emitted && valueEquals(state, this.current)) return;
    this.current = state;
    this.emitted = true;
    this.subject.next(state);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** A state holder driven by events: `add(event)` runs the handler registered for the event's class. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) throw new Error('Cannot add new events after calling close');
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`No handler registered for ${event.constructor.name}`);
    void entry.handler(event, (s) => this.emit(s));
  }
}
