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
 * The screen-facing view over a source of outcomes. `unwrap`'s fallback sees only the last resolved
 * value and `loadable` none, so keeping the data through a failure and its retry needs this fold.
 */
export function asyncValueAtom<T>(outcomeAtom: Atom<Outcome<T>>): Atom<AsyncValue<T>> {
  // The store hands an atom that reads itself its own last value (or `init` the first time);
  // that memory is what keeps the last data through reloads and failures.
  const view: Atom<AsyncValue<T>> = Object.assign(
    atom((get): AsyncValue<T> => nextAsyncValue(get(view), get(outcomeAtom))),
    { init: ASYNC_LOADING },
  );
  return view;
}
