/** A value set once after creation; reading it before, or setting it twice, is an error. */
export class SetOnce<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(private readonly name: string) {}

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
}
