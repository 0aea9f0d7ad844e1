/** Settings of the rate-the-app prompt. */
export class RateAppConfig {
  constructor(
    readonly flagA: boolean,
    readonly flagB: boolean,
    /** Days after the first start before the first prompt. */
    readonly minDays: number,
    /** Days after "Maybe later" before the next prompt. */
    readonly remindDays: number,
    /** The app's identifier in the store (its package name). */
    readonly storeIdentifier: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}
