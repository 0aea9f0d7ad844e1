/** A reactive app-wide provider: a named recipe for one value, computed once per container. */
export interface Provider<T> {
  readonly name: string;
  readonly build: (ref: ProviderRef) => T;
}

export interface ProviderRef {
  /** Reads another provider's value (and recomputes this one when that one is refreshed). */
  watch<T>(provider: Provider<T>): T;
}

export function provider<T>(name: string, build: (ref: ProviderRef) => T): Provider<T> {
  return { name, build };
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

  constructor(overrides: readonly ProviderOverride[] = []) {
    this.overrides = new Map(overrides.map((o) => [o.provider as Provider<unknown>, o.value]));
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this.overrides.has(key)) return this.overrides.get(key) as T;
    if (!this.values.has(key)) {
      const value = p.build({
        watch: <U,>(other: Provider<U>) => {
          const set = this.dependents.get(other as Provider<unknown>) ?? new Set();
          set.add(key);
          this.dependents.set(other as Provider<unknown>, set);
          return this.read(other);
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
    return () => set.delete(listener);
  }
}
