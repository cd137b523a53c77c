import type { Atom, WritableAtom } from 'jotai';

import type { AsyncValue } from './asyncValue';

export type InvalidateAtom = WritableAtom<null, [], void>;
export type PromiseAtom<T> = WritableAtom<null, [], Promise<T>>;

export interface Invalidatable {
  /** `store.set(provider.invalidate)`: makes the value stale so it is computed or fetched again. */
  readonly invalidate: InvalidateAtom;
}

/** What one-shot and live providers share, so screens and hooks treat both alike. */
export interface AsyncProvider<T> extends Invalidatable {
  /** What a screen renders: loading, data or error, keeping the last data while reloading. */
  readonly asyncValue: Atom<AsyncValue<T>>;
  /** The current value as a promise, for other providers to `await get(...)` it. */
  readonly value: Atom<Promise<T>>;
  /** `store.set(provider.nextValue)`: the value the provider settles on next (see each kind). */
  readonly nextValue: PromiseAtom<T>;
  /** `store.set(provider.refresh)`: invalidates, then resolves with the fresh value or rejects. */
  readonly refresh: PromiseAtom<T>;
  /**
   * Once a screen has watched it, it stays watched for as long as its store lives (a live one
   * keeps following its feed, and shows its value at once to the next screen).
   */
  readonly kept?: boolean;
}
