/** A reactive app-wide provider: a named recipe for one value, computed once per container. */
export interface Provider<T> {
  readonly name: string;
  readonly build: (ref: SelfRef<T>) => T;
  /** Forgotten when its last listener leaves, so the next reader builds it afresh. */
  readonly autoDispose?: boolean;
}

export interface ProviderRef {
  /** Reads another provider's value (and recomputes this one when that one is refreshed). */
  watch<T>(provider: Provider<T>): T;
}

/** What a build of an asynchronous provider also gets: a way to publish its value when it arrives. */
export interface SelfRef<Self> extends ProviderRef {
  /**
   * Replaces this provider's value later (an asynchronous provider settling) and tells its listeners;
   * ignored once the value this build made has been refreshed away.
   */
  setSelf(value: Self): void;
}

export function provider<T>(
  name: string,
  build: (ref: ProviderRef) => T,
  options: { autoDispose?: boolean } = {},
): Provider<T> {
  return { name, build, autoDispose: options.autoDispose };
}

/** An override at the root: the provider yields `value` instead of building. */
export interface ProviderOverride<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function overrideWithValue<T>(p: Provider<T>, value: T): ProviderOverride<T> {
  return { provider: p, value };
}

/** Holds the values of the providers read through it. */
export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly dependents = new Map<Provider<unknown>, Set<Provider<unknown>>>();
  private readonly listeners = new Map<Provider<unknown>, Set<() => void>>();
  private readonly overrides: Map<Provider<unknown>, unknown>;
  /** Counts the builds of each provider, so a late `setSelf` of a refreshed build is dropped. */
  private readonly generations = new Map<Provider<unknown>, number>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    this.overrides = new Map(overrides.map((o) => [o.provider as Provider<unknown>, o.value]));
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this.overrides.has(key)) return this.overrides.get(key) as T;
    if (!this.values.has(key)) {
      const generation = (this.generations.get(key) ?? 0) + 1;
      this.generations.set(key, generation);
      const value = p.build({
        watch: <U>(other: Provider<U>) => {
          const set = this.dependents.get(other as Provider<unknown>) ?? new Set();
          set.add(key);
          this.dependents.set(other as Provider<unknown>, set);
          return this.read(other);
        },
        setSelf: (next: T) => {
          if (this.generations.get(key) !== generation || !this.values.has(key)) return;
          this.values.set(key, next);
          for (const d of this.dependents.get(key) ?? []) this.refresh(d);
          for (const l of [...(this.listeners.get(key) ?? [])]) l();
        },
      });
      this.values.set(key, value);
    }
    return this.values.get(key) as T;
  }

  /** Forgets the provider's value (and of those that watch it); its listeners are told. */
  refresh(p: Provider<unknown>): void {
    this.values.delete(p);
    for (const d of this.dependents.get(p) ?? []) this.refresh(d);
    for (const l of [...(this.listeners.get(p) ?? [])]) l();
  }

  /** Subscribes to refreshes of one provider. */
  listen(p: Provider<unknown>, listener: () => void): () => void {
    const set = this.listeners.get(p) ?? new Set();
    set.add(listener);
    this.listeners.set(p, set);
    return () => {
      set.delete(listener);
      if (p.autoDispose && set.size === 0) this.values.delete(p);
    };
  }
}
