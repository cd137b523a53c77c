import { atom, type Atom, type Getter } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import {
  catchError,
  firstValueFrom,
  map,
  of,
  share,
  startWith,
  throwError,
  type Observable,
} from 'rxjs';

import type { AsyncProvider } from './asyncProvider';
import { asyncValueAtom, type OutcomeSource } from './asyncValue';
import { fromSettled, PENDING, settledData, settledError, type Outcome } from './outcome';

/**
 * Builds the stream synchronously from what it reads through `get`; a change of any of those
 * closes the old subscription and opens one on the new stream.
 */
export type LiveRead<T> = (get: Getter) => Observable<T>;

/**
 * A value that follows an Observable. It is subscribed only while watched (a `store.sub`, a mounted
 * component, a pending `value`/`nextValue`/`refresh`), and `invalidate` subscribes afresh.
 * `nextValue` is the first value emitted after the call; `refresh` is the first value of the
 * new subscription. An invalidation keeps the last data on screen while it reloads; a change of
 * what the stream reads (another user signing in or out) drops it.
 */
export interface LiveProviderOptions {
  /** Stays subscribed once a screen has watched it (see `AsyncProvider.kept`). */
  readonly kept?: boolean;
}

export function liveProvider<T>(
  read: LiveRead<T>,
  { kept = false }: LiveProviderOptions = {},
): AsyncProvider<T> {
  // One upstream subscription for the watchers and every pending promise, closed when the last
  // leaves; the next one after that subscribes again.
  const refreshes = atom(0);
  const source = atom((get): LiveSource<T> => ({
    refreshes: get(refreshes),
    stream: observe(read, get).pipe(share()),
  }));
  const stream = atom((get) => get(source).stream);
  const latest = atomWithObservable(
    (get) =>
      get(stream).pipe(
        map(settledData),
        catchError((error: unknown) => of(settledError(error))),
        // A new subscription starts from nothing; atomWithObservable would replay the last one.
        startWith(PENDING),
      ),
    { initialValue: PENDING },
  );
  const outcome = gateUntilMounted(latest);
  const invalidate = atom(null, (_get, set) => set(refreshes, (count) => count + 1));
  const value = atom((get) => {
    const current = get(outcome);
    return current.status === 'pending' ? firstValueFrom(get(stream)) : fromSettled(current);
  });

  return {
    asyncValue: asyncValueAtom(outcome, source),
    value,
    invalidate,
    kept,
    nextValue: atom(null, (get) => {
      const current = get(outcome);
      // A failed stream sends nothing more: answer now instead of waiting forever. (A completed
      // one was let go by `share`, so asking again subscribes afresh.)
      return current.status === 'error'
        ? Promise.reject(current.error)
        : firstValueFrom(get(stream));
    }),
    refresh: atom(null, async (get, set) => {
      set(invalidate);
      // The store mounts the new stream once this write returns; joining it afterwards shares the
      // watchers' subscription instead of opening one of our own. Being fresh, whatever it holds
      // came after the invalidation, even a value sent synchronously on subscribe.
      await Promise.resolve();
      return get(value);
    }),
  };
}

interface LiveSource<T> extends OutcomeSource {
  readonly stream: Observable<T>;
}

/**
 * `atomWithObservable` subscribes on any read, and only a mount ever unsubscribes it; an
 * unmounted `store.get` must not open a subscription nobody would close, so it reads `PENDING`.
 */
function gateUntilMounted<T>(latest: Atom<Outcome<T>>): Atom<Outcome<T>> {
  const mounted = atom(false);
  mounted.onMount = (setMounted) => {
    setMounted(true);
    return () => setMounted(false);
  };
  return atom((get) => (get(mounted) ? get(latest) : PENDING));
}

function observe<T>(read: LiveRead<T>, get: Getter): Observable<T> {
  try {
    return read(get);
  } catch (error) {
    return throwError(() => error);
  }
}
