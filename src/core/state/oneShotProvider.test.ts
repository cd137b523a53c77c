/*
 * Checks how the runs of a one-shot become visible state: which run counts, what data survives a
 * re-run and when a replaced run is aborted. Where the timing matters, the read function records
 * each run with its promise and signal, so the test can settle runs in an order of its choice. A
 * mount or an invalidation while mounted starts the run synchronously, but its result arrives
 * through promise callbacks, so a test flushes or awaits the returned promise before checking the
 * result.
 */
import { atom, createStore, type Getter } from 'jotai';

import { ASYNC_LOADING } from './asyncValue';
import { oneShotProvider } from './oneShotProvider';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The Promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Settling and unwrapping a run takes several promise callbacks; a zero timer fires once they have
 * drained.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A one-shot whose runs are settled by the test, in any order. */
function controlledOneShot() {
  const runs: { deferred: Deferred<number>; signal: AbortSignal }[] = [];
  // Reads nothing through `get`, so only the first use or an invalidation can start a run, and the
  // indexes in `runs` stay predictable.
  const provider = oneShotProvider((_get, { signal }) => {
    const run = { deferred: deferred<number>(), signal };
    runs.push(run);
    return run.deferred.promise;
  });
  const run = (index: number) => {
    const found = runs[index];
    if (!found) throw new Error(`run ${index} never started`);
    return found;
  };
  return { provider, runs, run };
}

describe('oneShotProvider', () => {
  it('runs again on invalidate and keeps the old data while reloading', async () => {
    const store = createStore();
    const { provider, runs, run } = controlledOneShot();
    store.sub(provider.asyncValue, () => {});

    expect(store.get(provider.asyncValue)).toMatchObject({ status: 'loading' });
    run(0).deferred.resolve(1);
    await flush();
    expect(store.get(provider.asyncValue)).toMatchObject({
      status: 'data',
      data: 1,
      isRefreshing: false,
    });

    store.set(provider.invalidate);
    expect(runs).toHaveLength(2);
    expect(store.get(provider.asyncValue)).toMatchObject({
      status: 'data',
      data: 1,
      isRefreshing: true,
    });

    run(1).deferred.resolve(2);
    await flush();
    expect(store.get(provider.asyncValue)).toMatchObject({
      status: 'data',
      data: 2,
      isRefreshing: false,
    });
  });

  it('computes lazily and re-runs an invalidated value on the next read when nobody watches', async () => {
    const store = createStore();
    let runs = 0;
    // The result is the run's own number, so a repeated 1 proves the cached promise was reused and
    // a 2 proves a new run.
    const provider = oneShotProvider(async () => ++runs);

    expect(runs).toBe(0);
    await expect(store.get(provider.value)).resolves.toBe(1);
    await expect(store.get(provider.value)).resolves.toBe(1);
    store.set(provider.invalidate);
    await expect(store.get(provider.value)).resolves.toBe(2);
    expect(runs).toBe(2);
  });

  it('keeps the last data when a run fails, and recovers', async () => {
    const store = createStore();
    const { provider, run } = controlledOneShot();
    store.sub(provider.asyncValue, () => {});
    run(0).deferred.resolve(1);
    await flush();

    const failure = new Error('offline');
    store.set(provider.invalidate);
    run(1).deferred.reject(failure);
    await flush();
    expect(store.get(provider.asyncValue)).toEqual({
      status: 'error',
      error: failure,
      hasData: true,
      data: 1,
      isRefreshing: false,
    });

    // The retry keeps the error status and the old 1 until it settles; only the 3 clears the
    // failure.
    store.set(provider.invalidate);
    expect(store.get(provider.asyncValue)).toMatchObject({
      status: 'error',
      data: 1,
      isRefreshing: true,
    });
    run(2).deferred.resolve(3);
    await flush();
    expect(store.get(provider.asyncValue)).toMatchObject({ status: 'data', data: 3 });
  });

  describe('dependencies', () => {
    const userAtom = atom('ana');

    it.each<[string, (get: Getter) => Promise<string>]>([
      ['before any await', async (get) => `profile of ${get(userAtom)}`],
      [
        'after an await',
        async (get) => {
          // Moves the `get` out of the synchronous part, so the dependency is registered only when
          // the run resumes.
          await Promise.resolve();
          return `profile of ${get(userAtom)}`;
        },
      ],
    ])('re-runs when a holder read %s changes', async (_case, read) => {
      const store = createStore();
      const provider = oneShotProvider(read);
      store.sub(provider.asyncValue, () => {});
      // Lets the first run pass its await. Before that the second case has not read `userAtom`,
      // and changing it would not yet concern this provider.
      await flush();
      expect(store.get(provider.asyncValue)).toMatchObject({ data: 'profile of ana' });

      // Another user's question: nothing of the last answer shows while it runs.
      store.set(userAtom, 'bia');
      expect(store.get(provider.asyncValue)).toEqual(ASYNC_LOADING);
      await flush();
      expect(store.get(provider.asyncValue)).toMatchObject({
        data: 'profile of bia',
        isRefreshing: false,
      });
    });

    it('ignores a replaced run that finishes late and aborts its signal', async () => {
      const store = createStore();
      const runs: { user: string; deferred: Deferred<string>; signal: AbortSignal }[] = [];
      const provider = oneShotProvider((get, { signal }) => {
        const run = { user: get(userAtom), deferred: deferred<string>(), signal };
        runs.push(run);
        return run.deferred.promise;
      });
      store.sub(provider.asyncValue, () => {});
      store.set(userAtom, 'bia');
      const [first, second] = runs;
      if (!first || !second) throw new Error('expected two runs');

      expect(first.signal.aborted).toBe(true);
      // The newer run settles first and the replaced one last. In the opposite order 'bia' would
      // win simply by being later, and the test would prove nothing.
      second.deferred.resolve(second.user);
      await flush();
      first.deferred.resolve(first.user);
      await flush();
      expect(store.get(provider.asyncValue)).toMatchObject({ status: 'data', data: 'bia' });
    });
  });

  describe('next value', () => {
    it('resolves with the fresh value after invalidate, or rejects when the fresh run fails', async () => {
      const store = createStore();
      const { provider, run } = controlledOneShot();
      store.sub(provider.asyncValue, () => {});
      run(0).deferred.resolve(1);
      await flush();

      store.set(provider.invalidate);
      // Taken after the invalidation, so it waits for run 1, already in flight, and gives 2 rather
      // than the 1 still on screen.
      const fresh = store.set(provider.nextValue);
      run(1).deferred.resolve(2);
      await expect(fresh).resolves.toBe(2);

      const failure = new Error('offline');
      const refreshed = store.set(provider.refresh);
      run(2).deferred.reject(failure);
      // The same error object comes out, because the run's failure is held as a value and thrown
      // again unchanged.
      await expect(refreshed).rejects.toBe(failure);
    });

    it('follows a run replaced while it is awaited', async () => {
      const store = createStore();
      const { provider, run } = controlledOneShot();
      store.sub(provider.asyncValue, () => {});

      const refreshed = store.set(provider.refresh);
      // Replaces run 1, which refresh is waiting for, with run 2. When run 1 settles with 1,
      // newestResult finds a newer promise and waits again, so the caller gets 2.
      store.set(provider.invalidate);
      // The replaced run must settle too: newestResult looks for a newer run only after the one it
      // awaits has finished.
      run(1).deferred.resolve(1);
      run(2).deferred.resolve(2);
      await expect(refreshed).resolves.toBe(2);
    });
  });
});
