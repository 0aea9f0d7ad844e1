/*
 * Follows asynchronous values through a ProviderContainer: the first read yields loading, and the
 * settled outcome then replaces it for listeners and dependent providers. Promises settled by hand
 * let a test look at the container on both sides of a load, with a microtask flush before the
 * settled value is read. The last case uses a plain synchronous provider to cover disposal.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/clock/fake';
import { futureProvider } from './future-provider';
import { provider, ProviderContainer } from './provider-container';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => flushMicrotasks();

describe('asynchronous providers', () => {
  it('yield loading, then the value, telling listeners and recomputing the providers that watch them', async () => {
    const gate = deferred<number>();
    const source = futureProvider('source', async () => gate.promise);
    const doubled = provider('doubled', (ref) => {
      const v = ref.watch(source);
      return v.status === 'data' ? v.value * 2 : -1;
    });
    const container = new ProviderContainer();
    let told = 0;
    container.listen(source, () => told++);
    expect(container.read(source)).toEqual({ status: 'loading' });
    // This read caches -1 and records doubled as a dependent of source, so settling has to drop
    // the cached value before 21 * 2 = 42 can appear.
    expect(container.read(doubled)).toBe(-1);
    gate.resolve(21);
    await settle();
    expect(container.read(source)).toEqual({ status: 'data', value: 21 });
    expect(container.read(doubled)).toBe(42);
    expect(told).toBe(1);
  });

  it('turn a failure into an error value, and a refresh starts a new load', async () => {
    let calls = 0;
    const failing = futureProvider('failing', async () => {
      calls++;
      throw new Error('not supported');
    });
    const container = new ProviderContainer();
    container.read(failing);
    await settle();
    const failed = container.read(failing);
    expect(failed.status === 'error' && (failed.error as Error).message).toBe('not supported');
    // Refreshing only forgets the stored error; the read after it runs the build again, which
    // brings calls to 2.
    container.refresh(failing);
    expect(container.read(failing)).toEqual({ status: 'loading' });
    await settle();
    expect(container.read(failing).status).toBe('error');
    expect(calls).toBe(2);
  });

  it('drop the outcome of a load that a refresh has replaced', async () => {
    const gates = [deferred<string>(), deferred<string>()];
    let n = 0;
    const p = futureProvider('p', async () => gates[n++].promise);
    const container = new ProviderContainer();
    container.read(p);
    container.refresh(p);
    // Starts the second build, which takes gates[1] and raises the generation to 2, so 'old'
    // arrives from generation 1 and is ignored.
    container.read(p);
    gates[0].resolve('old');
    await settle();
    expect(container.read(p)).toEqual({ status: 'loading' });
    gates[1].resolve('new');
    await settle();
    expect(container.read(p)).toEqual({ status: 'data', value: 'new' });
  });

  it('forget an auto-disposed value when its last listener leaves', () => {
    let builds = 0;
    const p = provider('p', () => ++builds, { autoDispose: true });
    const container = new ProviderContainer();
    const stopA = container.listen(p, () => {});
    const stopB = container.listen(p, () => {});
    expect(container.read(p)).toBe(1);
    // One listener remains, so the first build's value is kept; stopB empties the set and the next
    // read builds 2.
    stopA();
    expect(container.read(p)).toBe(1);
    stopB();
    expect(container.read(p)).toBe(2);
  });
});
