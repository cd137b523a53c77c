import { atom, type Atom, type Getter } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';

import type { AsyncProvider } from './asyncProvider';
import { asyncValueAtom, type OutcomeSource } from './asyncValue';
import { PENDING, settle, type Outcome } from './outcome';

/**
 * Computes the value once. Everything read through `get` (before or after an `await`) becomes a
 * dependency: a change runs it again and aborts `signal` of the run it replaces.
 */
export type OneShotRead<T> = (get: Getter, options: { readonly signal: AbortSignal }) => Promise<T>;

/**
 * An asynchronous value computed on first use and again after `invalidate` or a change of what it
 * reads; only an invalidation keeps the last data on screen while it runs. `nextValue` is the result of the newest run (the one in flight, if any); `refresh`
 * starts a new run and waits for it.
 */
export function oneShotProvider<T>(read: OneShotRead<T>): AsyncProvider<T> {
  const value = atomWithRefresh(async (get, { signal }) => read(get, { signal }));
  const outcome: Atom<Outcome<T>> = unwrap(
    atom((get) => settle(get(value))),
    () => PENDING,
  );
  // A run started by an invalidation keeps the last data on screen; one started by a change of
  // what it reads (another user) answers another question and starts from nothing.
  const refreshes = atom(0);
  const source = atom((get): OutcomeSource & { readonly run: Promise<T> } => ({
    refreshes: get(refreshes),
    run: get(value),
  }));
  const invalidate = atom(null, (_get, set) => {
    set(refreshes, (count) => count + 1);
    set(value);
  });

  return {
    asyncValue: asyncValueAtom(outcome, source),
    value,
    invalidate,
    nextValue: atom(null, (get) => newestResult(get, value)),
    refresh: atom(null, (get, set) => {
      set(invalidate);
      return newestResult(get, value);
    }),
  };
}

// A run replaced while it was awaited is not the answer: follow the chain to the newest one.
async function newestResult<T>(get: Getter, value: Atom<Promise<T>>): Promise<T> {
  let run = get(value);
  for (;;) {
    const settled = await settle(run);
    const newest = get(value);
    if (newest === run) {
      if (settled.status === 'error') {
        throw settled.error;
      }
      return settled.data;
    }
    run = newest;
  }
}
