import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { throwError, type Observable } from 'rxjs';

import type { AsyncProvider } from './asyncProvider';
import { asyncValueAtom } from './asyncValue';
import { fromSettled, PENDING, type Outcome } from './outcome';
import { SharedSubscription } from './sharedSubscription';

/**
 * Builds the stream synchronously from what it reads through `get`; a change of any of those
 * closes the old subscription and opens one on the new stream.
 */
export type LiveRead<T> = (get: Getter) => Observable<T>;

interface LiveBuild<T> {
  readonly subscription: SharedSubscription<T>;
  /** Mounting this atom is what subscribes. */
  readonly outcome: PrimitiveAtom<Outcome<T>>;
}

/**
 * A value that follows an Observable. It is subscribed only while watched (a `store.sub`, a mounted
 * component, a pending `value`/`nextValue`/`refresh`), and `invalidate` subscribes afresh.
 * `nextValue` is the first value emitted after the call; `refresh` is the first value of the
 * new subscription.
 */
export function liveProvider<T>(read: LiveRead<T>): AsyncProvider<T> {
  const buildCount = atom(0);
  const build = atom((get): LiveBuild<T> => {
    get(buildCount);
    return createBuild(observe(read, get));
  });
  const outcome: Atom<Outcome<T>> = atom((get) => get(get(build).outcome));
  const invalidate = atom(null, (_get, set) => set(buildCount, (count) => count + 1));

  return {
    asyncValue: asyncValueAtom(outcome),
    value: atom((get) => {
      const current = get(build);
      const latest = get(current.outcome);
      return latest.status === 'pending' ? current.subscription.current() : fromSettled(latest);
    }),
    invalidate,
    nextValue: atom(null, (get) => get(build).subscription.next()),
    refresh: atom(null, async (get, set) => {
      set(invalidate);
      // The store mounts the new build once this write returns; joining it afterwards shares the
      // watchers' subscription instead of opening one of our own. Being fresh, whatever it holds
      // came after the invalidation, even a value sent synchronously on subscribe.
      await Promise.resolve();
      return get(build).subscription.current();
    }),
  };
}

function observe<T>(read: LiveRead<T>, get: Getter): Observable<T> {
  try {
    return read(get);
  } catch (error) {
    return throwError(() => error);
  }
}

function createBuild<T>(source: Observable<T>): LiveBuild<T> {
  const subscription = new SharedSubscription(source);
  const outcome = atom<Outcome<T>>(PENDING);
  outcome.onMount = (setOutcome) => {
    setOutcome(subscription.latest ?? PENDING);
    return subscription.listen((event) => {
      if (event.status !== 'complete') {
        setOutcome(event);
      }
    });
  };
  return { subscription, outcome };
}
