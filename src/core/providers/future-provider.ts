import type { Provider, ProviderRef, SelfRef } from './provider-container';

/** The state of an asynchronous provider's value. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const loading: AsyncValue<never> = Object.freeze({ status: 'loading' });

/**
 * A provider of a value that arrives later: it yields "loading" at once, then the outcome of `build`
 * (its value, or its failure as an ordinary error value).
 */
export function futureProvider<T>(
  name: string,
  build: (ref: ProviderRef) => Promise<T>,
  options: { autoDispose?: boolean } = {},
): Provider<AsyncValue<T>> {
  return {
    name,
    autoDispose: options.autoDispose,
    build: (ref: SelfRef<AsyncValue<T>>) => {
      let pending: Promise<T>;
      try {
        pending = build({ watch: (p) => ref.watch(p) });
      } catch (error) {
        return Object.freeze({ status: 'error', error });
      }
      pending.then(
        (value) => ref.setSelf(Object.freeze({ status: 'data', value })),
        (error: unknown) => ref.setSelf(Object.freeze({ status: 'error', error })),
      );
      return loading;
    },
  };
}
