const resettables = new Set<{ reset(): void }>();

/** A value set once after creation; reading it before, or setting it twice, is an error. */
export class SetOnce<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(private readonly name: string) {
    resettables.add(this);
  }

  get(): T {
    if (!this.isSet) throw new Error(`${this.name} has not been set yet`);
    return this.value as T;
  }

  get hasValue(): boolean {
    return this.isSet;
  }

  set(value: T): void {
    if (this.isSet) throw new Error(`${this.name} has already been set`);
    this.value = value;
    this.isSet = true;
  }

  reset(): void {
    this.value = undefined;
    this.isSet = false;
  }
}

/** An app-wide single instance created on first use. */
export class Lazy<T> {
  private value: T | undefined;
  private created = false;

  constructor(private readonly create: () => T) {
    resettables.add(this);
  }

  get instance(): T {
    if (!this.created) {
      this.value = this.create();
      this.created = true;
    }
    return this.value as T;
  }

  get isCreated(): boolean {
    return this.created;
  }

  reset(): void {
    this.value = undefined;
    this.created = false;
  }
}

/** Forgets every app-wide instance, so each test starts from a fresh process. */
export function resetAppSingletons(): void {
  for (const r of resettables) r.reset();
}
