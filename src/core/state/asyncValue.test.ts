/*
 * Checks the fold that turns a source's outcomes into what a screen shows. The table walks through
 * the transitions between loading, data and error, comparing by content, and a second test
 * compares by identity, because an unchanged view must come back as the same object.
 */
import { ASYNC_LOADING, nextAsyncValue, type AsyncValue } from './asyncValue';
import { PENDING, type Outcome } from './outcome';

/**
 * One shared instance, because the fold compares errors with Object.is; a second Error with the
 * same message would count as a change.
 */
const failure = new Error('offline');
const data = (value: number, isRefreshing = false): AsyncValue<number> => ({
  status: 'data',
  hasData: true,
  data: value,
  isRefreshing,
});
const errorWith = (value: number, isRefreshing = false): AsyncValue<number> => ({
  status: 'error',
  error: failure,
  hasData: true,
  data: value,
  isRefreshing,
});
const errorAlone = (isRefreshing = false): AsyncValue<number> => ({
  status: 'error',
  error: failure,
  hasData: false,
  isRefreshing,
});

describe('nextAsyncValue', () => {
  // Each row is a name, the view so far, the incoming outcome and the expected view. For example,
  // data 1 meeting PENDING stays data 1 with isRefreshing true, and a failure then gives an error
  // that still carries 1.
  it.each<[string, AsyncValue<number>, Outcome<number>, AsyncValue<number>]>([
    ['stays loading while nothing arrived', ASYNC_LOADING, PENDING, ASYNC_LOADING],
    ['shows the first data', ASYNC_LOADING, { status: 'data', data: 1 }, data(1)],
    ['keeps data while reloading', data(1), PENDING, data(1, true)],
    ['replaces data once reloaded', data(1, true), { status: 'data', data: 2 }, data(2)],
    ['fails without data', ASYNC_LOADING, { status: 'error', error: failure }, errorAlone()],
    [
      'keeps data through a failure',
      data(1, true),
      { status: 'error', error: failure },
      errorWith(1),
    ],
    ['keeps data and error while retrying', errorWith(1), PENDING, errorWith(1, true)],
    [
      'keeps older data through a second failure',
      errorWith(1, true),
      { status: 'error', error: failure },
      errorWith(1),
    ],
    ['retries a failure that had no data', errorAlone(), PENDING, errorAlone(true)],
    ['recovers from a failure', errorWith(1, true), { status: 'data', data: 3 }, data(3)],
  ])('%s', (_name, previous, outcome, expected) => {
    expect(nextAsyncValue(previous, outcome)).toEqual(expected);
  });

  it('returns the same object when nothing visible changed', () => {
    const shown = data(1);
    const refreshing = data(1, true);
    const failed = errorWith(1);
    expect(nextAsyncValue(shown, { status: 'data', data: 1 })).toBe(shown);
    // A second PENDING during a reload adds nothing, so the refreshing view is returned as it is.
    expect(nextAsyncValue(refreshing, PENDING)).toBe(refreshing);
    expect(nextAsyncValue(failed, { status: 'error', error: failure })).toBe(failed);
  });
});
