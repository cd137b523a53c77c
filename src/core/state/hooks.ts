import { useAtomValue, useSetAtom, type Atom } from 'jotai';

import type { Invalidatable, PromiseAtom } from './asyncProvider';
import type { AsyncValue } from './asyncValue';

/** Renders without Suspense: loading, data or error, with the last data kept while reloading. */
export function useAsyncValue<T>(provider: {
  readonly asyncValue: Atom<AsyncValue<T>>;
}): AsyncValue<T> {
  return useAtomValue(provider.asyncValue);
}

export function useInvalidate(provider: Invalidatable): () => void {
  return useSetAtom(provider.invalidate);
}

/** For pull-to-refresh: invalidates and resolves with the fresh value, or rejects with its failure. */
export function useRefresh<T>(provider: { readonly refresh: PromiseAtom<T> }): () => Promise<T> {
  return useSetAtom(provider.refresh);
}
