import { useAtomValue, useSetAtom, useStore, type Atom } from 'jotai';
import { useEffect } from 'react';

import type { Invalidatable, PromiseAtom } from './asyncProvider';
import type { AsyncValue } from './asyncValue';

type Store = ReturnType<typeof useStore>;

/** The kept values each store already holds on to. */
const keptByStore = new WeakMap<Store, WeakSet<Atom<unknown>>>();

/** Watches `value` for the rest of the store's life, once. */
function keepWatching(store: Store, value: Atom<unknown>): void {
  let kept = keptByStore.get(store);
  if (kept === undefined) {
    kept = new WeakSet();
    keptByStore.set(store, kept);
  }
  if (kept.has(value)) return;
  kept.add(value);
  store.sub(value, () => {});
}

/**
 * Renders without Suspense: loading, data or error, with the last data kept while reloading. A
 * kept provider stays watched after the screen goes.
 */
export function useAsyncValue<T>(provider: {
  readonly asyncValue: Atom<AsyncValue<T>>;
  readonly kept?: boolean;
}): AsyncValue<T> {
  const store = useStore();
  const { asyncValue, kept = false } = provider;
  useEffect(() => {
    if (kept) keepWatching(store, asyncValue);
  }, [store, asyncValue, kept]);
  return useAtomValue(asyncValue);
}

export function useInvalidate(provider: Invalidatable): () => void {
  return useSetAtom(provider.invalidate);
}

/** For pull-to-refresh: invalidates and resolves with the fresh value, or rejects with its failure. */
export function useRefresh<T>(provider: { readonly refresh: PromiseAtom<T> }): () => Promise<T> {
  return useSetAtom(provider.refresh);
}
