/**
 * Lets `promise` fail on purpose: the returned promise settles as `promise` does, with its value, or with
 * undefined where it rejected, and never rejects. For a failure that is expected and harmless, or one
 * reported elsewhere, so that nobody needs to be told of it here. `why` says which, in a few words read from
 * the code around the call (the failure itself is dropped, not logged); a failure that someone should know
 * of is handled, not ignored.
 */
export function ignoreRejection<T>(promise: PromiseLike<T>, why: string): Promise<T | undefined>;
// The reason is for the reader of the call: the implementation has no use for it.
export function ignoreRejection<T>(promise: PromiseLike<T>): Promise<T | undefined> {
  // eslint-disable-next-line no-restricted-syntax -- the one place a failure is dropped, for every caller
  return Promise.resolve(promise).then(undefined, () => undefined);
}
