import { atom, type Atom } from 'jotai';

import type { Outcome } from './outcome';

/** Nothing has arrived yet. */
export interface AsyncLoading {
  readonly status: 'loading';
  readonly hasData: false;
  readonly data?: undefined;
  readonly error?: undefined;
  readonly isRefreshing: false;
}

/** The latest run or message succeeded; `isRefreshing` while a newer one is on its way. */
export interface AsyncData<T> {
  readonly status: 'data';
  readonly hasData: true;
  readonly data: T;
  readonly error?: undefined;
  readonly isRefreshing: boolean;
}

/** The latest run or message failed; the data from before the failure is kept when there was any. */
export type AsyncError<T> = {
  readonly status: 'error';
  readonly error: unknown;
  readonly isRefreshing: boolean;
} & (
  | { readonly hasData: true; readonly data: T }
  | { readonly hasData: false; readonly data?: undefined }
);

export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError<T>;

export const ASYNC_LOADING: AsyncLoading = Object.freeze({
  status: 'loading',
  hasData: false,
  isRefreshing: false,
});

/**
 * Folds the source's current outcome into the view shown so far. Returns `previous` itself when
 * nothing visible changed, so subscribers are not notified for nothing.
 */
export function nextAsyncValue<T>(previous: AsyncValue<T>, outcome: Outcome<T>): AsyncValue<T> {
  switch (outcome.status) {
    case 'pending':
      if (previous.status === 'loading' || previous.isRefreshing) {
        return previous;
      }
      return { ...previous, isRefreshing: true };
    case 'data':
      if (
        previous.status === 'data' &&
        !previous.isRefreshing &&
        Object.is(previous.data, outcome.data)
      ) {
        return previous;
      }
      return { status: 'data', hasData: true, data: outcome.data, isRefreshing: false };
    case 'error':
      if (
        previous.status === 'error' &&
        !previous.isRefreshing &&
        Object.is(previous.error, outcome.error)
      ) {
        return previous;
      }
      return previous.hasData
        ? {
            status: 'error',
            error: outcome.error,
            hasData: true,
            data: previous.data,
            isRefreshing: false,
          }
        : { status: 'error', error: outcome.error, hasData: false, isRefreshing: false };
  }
}

/**
 * Where the outcomes come from, rebuilt by an invalidation (`refreshes` counts them) or by a change
 * of what it reads. Rebuilt with the same count, it answers another question (another user's).
 */
export interface OutcomeSource {
  readonly refreshes: number;
}

interface Shown<T> {
  readonly value: AsyncValue<T>;
  readonly source: OutcomeSource | null;
}

/**
 * The screen-facing view over a source of outcomes. `unwrap`'s fallback sees only the last resolved
 * value and `loadable` none, so keeping the data through a failure and its retry needs this fold.
 * With `sourceAtom`, the data is kept through an invalidation only: a source rebuilt for another
 * question starts from nothing, so a signed-out screen or the next user never sees the last
 * user's data, even for the moment the new source takes to answer.
 */
export function asyncValueAtom<T>(
  outcomeAtom: Atom<Outcome<T>>,
  sourceAtom?: Atom<OutcomeSource>,
): Atom<AsyncValue<T>> {
  // The store hands an atom that reads itself its own last value (or `init` the first time);
  // that memory is what keeps the last data through reloads and failures.
  const shown: Atom<Shown<T>> = Object.assign(
    atom((get): Shown<T> => {
      const previous = get(shown);
      const source = sourceAtom === undefined ? null : get(sourceAtom);
      const askedAnew =
        source !== null &&
        previous.source !== null &&
        source !== previous.source &&
        source.refreshes === previous.source.refreshes;
      const value = nextAsyncValue(askedAnew ? ASYNC_LOADING : previous.value, get(outcomeAtom));
      return value === previous.value && source === previous.source ? previous : { value, source };
    }),
    { init: { value: ASYNC_LOADING, source: null } },
  );
  return atom((get) => get(shown).value);
}
