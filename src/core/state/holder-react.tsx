import { createContext, useContext, useEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

type Condition<S> = (previous: S, next: S) => boolean;

/**
 * Reads a holder's state and rebuilds when `buildWhen(previous, next)` holds for a newly published
 * state (every new state when no condition is given).
 */
export function useHolderState<S>(holder: Cubit<S>, buildWhen?: Condition<S>): S {
  // `state` is what the view was drawn with; `seen` is the last published state, which the rebuild
  // condition compares the next one with (as a listener's condition does), drawn or not.
  const built = useRef<{ holder: Cubit<S>; state: S; seen: S } | null>(null);
  if (built.current === null || built.current.holder !== holder)
    built.current = { holder, state: holder.state, seen: holder.state };
  const condition = useRef(buildWhen);
  condition.current = buildWhen;
  const subscribe = (notify: () => void) => {
    const offer = (next: S) => {
      const slot = built.current;
      if (!slot || slot.holder !== holder) return;
      const previous = slot.seen;
      slot.seen = next;
      const when = condition.current;
      if (when && !when(previous, next)) return;
      built.current = { holder, state: next, seen: next };
      notify();
    };
    const unsubscribe = holder.listen(offer);
    // The view subscribes after it has been drawn; a state published in between is offered now.
    if (built.current && built.current.holder === holder && built.current.seen !== holder.state) offer(holder.state);
    return unsubscribe;
  };
  // The subscription function must be stable per holder, or React resubscribes on every render.
  const subscribeRef = useRef<{ holder: Cubit<S>; fn: (n: () => void) => () => void } | null>(null);
  if (!subscribeRef.current || subscribeRef.current.holder !== holder) subscribeRef.current = { holder, fn: subscribe };
  return useSyncExternalStore(subscribeRef.current.fn, () => (built.current as { state: S }).state);
}

/** Runs `listener` for each newly published state for which `listenWhen(previous, next)` holds. */
export function useHolderListener<S>(holder: Cubit<S>, listener: (state: S) => void, listenWhen?: Condition<S>): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  // The state the view was drawn with: one published before the effect subscribes still counts as new.
  const drawn = useRef<{ holder: Cubit<S>; state: S } | null>(null);
  if (drawn.current === null || drawn.current.holder !== holder) drawn.current = { holder, state: holder.state };
  useEffect(() => {
    let previous = drawn.current && drawn.current.holder === holder ? drawn.current.state : holder.state;
    const offer = (next: S) => {
      const { listener: run, listenWhen: when } = latest.current;
      const go = !when || when(previous, next);
      previous = next;
      if (go) run(next);
    };
    const unsubscribe = holder.listen(offer);
    if (previous !== holder.state) offer(holder.state);
    return unsubscribe;
  }, [holder]);
}

/** A node of the chain of holders above a view, so code that runs later (a tap) can look holders up. */
interface ScopeNode {
  readonly context: unknown;
  readonly slot: { get(): unknown };
  readonly parent: ScopeNode | null;
}

const ScopeChain = createContext<ScopeNode | null>(null);

/** A lookup function over the holders above the calling view, usable after rendering. */
export type HolderLookup = <T>(token: HolderToken<T>) => T | undefined;

export function useHolderLookup(): HolderLookup {
  const chain = useContext(ScopeChain);
  return <T,>(token: HolderToken<T>): T | undefined => {
    for (let n = chain; n; n = n.parent) if (n.context === token.context) return n.slot.get() as T;
    return undefined;
  };
}

function ScopeLink(props: { context: unknown; slot: { get(): unknown }; children?: ReactNode }): ReactNode {
  const parent = useContext(ScopeChain);
  const node = useRef<ScopeNode | null>(null);
  if (!node.current || node.current.parent !== parent || node.current.slot !== props.slot) {
    node.current = { context: props.context, slot: props.slot, parent };
  }
  return <ScopeChain.Provider value={node.current}>{props.children}</ScopeChain.Provider>;
}

export interface HolderToken<T> {
  readonly name: string;
  readonly context: React.Context<{ get(): T } | null>;
}

/** A lookup key for one kind of holder in the view tree. */
export function holderToken<T>(name: string): HolderToken<T> {
  return { name, context: createContext<{ get(): T } | null>(null) };
}

interface ClosableHolder {
  close(): unknown;
}

/**
 * Provides a holder to everything below. With `lazy` (the default) it is created on first read; it is
 * closed when the provider leaves the tree. `resetKey` makes a new holder when it changes.
 */
export function HolderProvider<T extends ClosableHolder>(props: {
  token: HolderToken<T>;
  create: () => T;
  lazy?: boolean;
  resetKey?: unknown;
  children?: ReactNode;
}): ReactNode {
  const { token, create, lazy = true, resetKey, children } = props;
  const slot = useRef<{ key: unknown; value?: T; get(): T } | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  if (slot.current === null || slot.current.key !== resetKey) {
    const s: { key: unknown; value?: T; get(): T } = {
      key: resetKey,
      get() {
        if (s.value === undefined) s.value = createRef.current();
        return s.value;
      },
    };
    slot.current = s;
  }
  const current = slot.current as { key: unknown; value?: T; get(): T; closed?: boolean };
  if (!lazy) current.get();
  const [, remount] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Strict mode (the development build) unmounts and mounts every effect once more: a holder closed
    // by that rehearsal is replaced by a fresh one instead of being handed out closed.
    if (current.closed) {
      slot.current = null;
      remount();
      return;
    }
    return () => {
      current.closed = true;
      if (current.value !== undefined) void current.value.close();
    };
  }, [current]);
  const Ctx = token.context;
  return (
    <Ctx.Provider value={current}>
      <ScopeLink context={token.context} slot={current}>
        {children}
      </ScopeLink>
    </Ctx.Provider>
  );
}

/** Provides a holder made elsewhere; it is not closed by the provider. */
export function HolderValue<T>(props: { token: HolderToken<T>; value: T; children?: ReactNode }): ReactNode {
  const Ctx = props.token.context;
  const value = props.value;
  const holder = useRef<{ value: T; get(): T } | null>(null);
  if (!holder.current || holder.current.value !== value) holder.current = { value, get: () => value };
  return (
    <Ctx.Provider value={holder.current}>
      <ScopeLink context={props.token.context} slot={holder.current}>
        {props.children}
      </ScopeLink>
    </Ctx.Provider>
  );
}

export function useHolder<T>(token: HolderToken<T>): T {
  const slot = useContext(token.context);
  if (!slot) throw new Error(`No ${token.name} found above this view`);
  return slot.get();
}

export function useOptionalHolder<T>(token: HolderToken<T>): T | undefined {
  return useContext(token.context)?.get();
}
