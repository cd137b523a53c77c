/*
 * Runs liveProvider in a real jotai store against a hand-driven Observable, checking both the
 * state a watcher sees and how often the upstream is opened and closed. A test builds its own
 * store and provider, mounts the provider with store.sub, pushes values or failures through the
 * source, and reads the state back with store.get. Mounting comes first because an unmounted read
 * reports loading and opens nothing. A push reaches only the subscribers open at that moment, so a
 * promise for the next value must also be requested before the push that answers it.
 */
import { atom, createStore } from 'jotai';
import { NEVER, Observable, type Subscriber } from 'rxjs';

import type { AsyncProvider } from './asyncProvider';
import { ASYNC_LOADING } from './asyncValue';
import { liveProvider } from './liveProvider';
import { oneShotProvider } from './oneShotProvider';

type Store = ReturnType<typeof createStore>;

/**
 * A zero timer fires after the queued promise callbacks have run, so a chain of awaits between a
 * source and a one-shot has settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Shared by the module, but its value lives in each store, so a test that sets it to 'closed'
 * leaves the next store at 'open'.
 */
const filterAtom = atom('open');

/** An Observable that counts its subscriptions and lets the test push to the open ones. */
function countingSource<T>(onSubscribe?: (subscriber: Subscriber<T>) => void) {
  const open = new Set<Subscriber<T>>();
  const counts = { subscriptions: 0, teardowns: 0 };
  const observable = new Observable<T>((subscriber) => {
    counts.subscriptions += 1;
    open.add(subscriber);
    onSubscribe?.(subscriber);
    // RxJS runs this after an error as well as on unsubscribe, and at once if the subscriber was
    // closed while onSubscribe ran. The add to `open` comes earlier so that the delete finds its
    // entry even then.
    return () => {
      counts.teardowns += 1;
      open.delete(subscriber);
    };
  });
  return {
    observable,
    counts,
    emit: (value: T) => open.forEach((subscriber) => subscriber.next(value)),
    // Each error triggers the teardown, which deletes from `open` during this loop; a Set allows
    // that without skipping the remaining entries.
    fail: (error: unknown) => open.forEach((subscriber) => subscriber.error(error)),
  };
}

describe('liveProvider', () => {
  it('subscribes only while watched and again for a later watcher', () => {
    const store = createStore();
    const source = countingSource<number>();
    const provider = liveProvider(() => source.observable);

    // This read happens before any mount, so the gate in liveProvider answers pending without
    // touching the stream, and the count stays at 0.
    expect(store.get(provider.asyncValue)).toMatchObject({ status: 'loading' });
    expect(source.counts.subscriptions).toBe(0);

    const stopFirst = store.sub(provider.asyncValue, () => {});
    const stopSecond = store.sub(provider.asyncValue, () => {});
    expect(source.counts).toEqual({ subscriptions: 1, teardowns: 0 });
    source.emit(1);
    expect(store.get(provider.asyncValue)).toMatchObject({ status: 'data', data: 1 });

    stopFirst();
    expect(source.counts.teardowns).toBe(0);
    stopSecond();
    expect(source.counts).toEqual({ subscriptions: 1, teardowns: 1 });

    // Mounting again opens a second upstream subscription, which starts from pending. The 1 from
    // the first subscription stays visible, marked as refreshing, until 2 arrives.
    store.sub(provider.asyncValue, () => {});
    expect(source.counts).toEqual({ subscriptions: 2, teardowns: 1 });
    expect(store.get(provider.asyncValue)).toMatchObject({ data: 1, isRefreshing: true });
    source.emit(2);
    expect(store.get(provider.asyncValue)).toMatchObject({ data: 2, isRefreshing: false });
  });

  // Each row holds the title, the change to make, and the state expected after the change but
  // before the new stream has sent anything.
  it.each<[string, (store: Store, provider: AsyncProvider<string>) => void, object]>([
    // Another question: what the old stream said is not its answer.
    [
      'a holder it reads changes',
      (store) => store.set(filterAtom, 'closed'),
      { status: 'loading' },
    ],
    // The same question asked again: the last answer stays up while it reloads.
    [
      'it is invalidated',
      (store, provider) => store.set(provider.invalidate),
      { data: 'open list', isRefreshing: true },
    ],
  ])('closes the old subscription and opens a new one when %s', (_case, change, meanwhile) => {
    const store = createStore();
    const sources = new Map<string, ReturnType<typeof countingSource<string>>>();
    const sourceFor = (filter: string) => {
      // One source per filter, reused on later calls, so an invalidation resubscribes to the same
      // source while a filter change moves to another.
      const source = sources.get(filter) ?? countingSource<string>();
      sources.set(filter, source);
      return source;
    };
    const provider = liveProvider((get) => sourceFor(get(filterAtom)).observable);
    store.sub(provider.asyncValue, () => {});
    sourceFor('open').emit('open list');

    change(store, provider);
    // Summed over the sources because the two cases spread differently: the filter change gives 1
    // opened and 1 closed on 'open' plus 1 opened on 'closed', the invalidation gives 2 opened and
    // 1 closed on 'open' alone. Both total 2 and 1.
    const totals = { subscriptions: 0, teardowns: 0 };
    for (const { counts } of sources.values()) {
      totals.subscriptions += counts.subscriptions;
      totals.teardowns += counts.teardowns;
    }
    expect(totals).toEqual({ subscriptions: 2, teardowns: 1 });
    expect(store.get(provider.asyncValue)).toMatchObject(meanwhile);

    sourceFor(store.get(filterAtom)).emit('new list');
    expect(store.get(provider.asyncValue)).toMatchObject({ data: 'new list', isRefreshing: false });
  });

  describe('at a change of user', () => {
    const userAtom = atom<string | null>('ana');
    /** A user's own feed; with nobody signed in, one that never answers (as some holders give). */
    function perUser() {
      const feeds = new Map<string, ReturnType<typeof countingSource<string>>>();
      const feedOf = (user: string) => {
        const feed = feeds.get(user) ?? countingSource<string>();
        feeds.set(user, feed);
        return feed;
      };
      const provider = liveProvider((get) => {
        const user = get(userAtom);
        // NEVER sends no value, error or completion, so after a sign-out no later message can
        // replace stale data; it has to go at the change itself.
        return user === null ? NEVER : feedOf(user).observable;
      });
      return { provider, feedOf };
    }

    it('shows nothing of the last user after the sign-out', () => {
      const store = createStore();
      store.set(userAtom, 'ana');
      const { provider, feedOf } = perUser();
      store.sub(provider.asyncValue, () => {});
      feedOf('ana').emit("Ana's pets");

      store.set(userAtom, null);

      // toEqual rather than toMatchObject: a leftover `data` field beside the loading status must
      // fail here.
      expect(store.get(provider.asyncValue)).toEqual(ASYNC_LOADING);
    });

    it('shows the next user nothing of the last one while the next feed loads', () => {
      const store = createStore();
      store.set(userAtom, 'ana');
      const { provider, feedOf } = perUser();
      const stopAna = store.sub(provider.asyncValue, () => {});
      feedOf('ana').emit("Ana's pets");
      stopAna();

      // Both changes happen with nobody watching, so the provider meets the new user only at the
      // next mount and must drop Ana's data then.
      store.set(userAtom, null);
      store.set(userAtom, 'bruno');
      store.sub(provider.asyncValue, () => {});

      expect(store.get(provider.asyncValue)).toEqual(ASYNC_LOADING);
      feedOf('bruno').emit("Bruno's pets");
      expect(store.get(provider.asyncValue)).toMatchObject({ data: "Bruno's pets" });
    });

    it('shows the same user its last value at once when it comes back', () => {
      const store = createStore();
      store.set(userAtom, 'ana');
      const { provider, feedOf } = perUser();
      const stop = store.sub(provider.asyncValue, () => {});
      feedOf('ana').emit("Ana's pets");
      stop();

      // Nothing the stream reads changed while unmounted, so the old value still answers the same
      // question and may show during the reload.
      store.sub(provider.asyncValue, () => {});

      expect(store.get(provider.asyncValue)).toMatchObject({
        data: "Ana's pets",
        isRefreshing: true,
      });
    });
  });

  it('shows a failure with the last data kept', () => {
    const store = createStore();
    const source = countingSource<number>();
    const provider = liveProvider(() => source.observable);
    store.sub(provider.asyncValue, () => {});
    source.emit(1);

    const failure = new Error('permission-denied');
    source.fail(failure);
    // The failure reaches the atom as a settled value through catchError, not as a thrown error,
    // which lets the state carry the error and the earlier 1 together.
    expect(store.get(provider.asyncValue)).toEqual({
      status: 'error',
      error: failure,
      hasData: true,
      data: 1,
      isRefreshing: false,
    });
  });

  it('subscribes again for a watcher that comes after a failure', () => {
    const store = createStore();
    const source = countingSource<number>();
    const provider = liveProvider(() => source.observable);
    const stop = store.sub(provider.asyncValue, () => {});
    source.fail(new Error('unavailable'));
    // The first watcher has to leave: while the atom stays mounted, another store.sub joins it and
    // would not reopen the ended stream.
    stop();

    store.sub(provider.asyncValue, () => {});
    expect(source.counts.subscriptions).toBe(2);
    source.emit(3);
    expect(store.get(provider.asyncValue)).toMatchObject({ status: 'data', data: 3 });
  });

  it('shows a failure to build the stream as an error', () => {
    const store = createStore();
    const failure = new Error('no user');
    // The throw happens while the stream is being built. `observe` turns it into a stream that
    // fails, so store.sub itself does not throw.
    const provider = liveProvider<number>(() => {
      throw failure;
    });
    store.sub(provider.asyncValue, () => {});
    expect(store.get(provider.asyncValue)).toMatchObject({ status: 'error', error: failure });
  });

  describe('next value', () => {
    it('resolves with the first value emitted after the call, or rejects on a failure', async () => {
      const store = createStore();
      const source = countingSource<number>();
      const provider = liveProvider(() => source.observable);
      store.sub(provider.asyncValue, () => {});
      source.emit(1);

      // The shared stream does not replay the 1 already sent, so this promise waits for the 2.
      const next = store.set(provider.nextValue);
      source.emit(2);
      await expect(next).resolves.toBe(2);

      const failure = new Error('unavailable');
      const failed = store.set(provider.nextValue);
      source.fail(failure);
      await expect(failed).rejects.toBe(failure);
      // An ended stream sends nothing more: answer now instead of waiting forever.
      await expect(store.set(provider.nextValue)).rejects.toBe(failure);
    });

    it.each<[string, boolean]>([
      ['later', false],
      ['while subscribing', true],
    ])(
      'holds a subscription only until a value sent %s arrives when nobody watches',
      async (_case, sendsOnSubscribe) => {
        const store = createStore();
        const source = countingSource<number>((subscriber) => {
          if (sendsOnSubscribe) subscriber.next(7);
        });
        const provider = liveProvider(() => source.observable);

        const next = store.set(provider.nextValue);
        // When the value was already sent on subscribe, the promise has closed its subscription by
        // now and this push reaches nobody; in the other case it is the answer.
        source.emit(7);
        await expect(next).resolves.toBe(7);
        expect(source.counts).toEqual({ subscriptions: 1, teardowns: 1 });
      },
    );

    it('refresh resubscribes and resolves with a value sent during the subscribe', async () => {
      const store = createStore();
      let current = 1;
      // Sends synchronously on subscribe, so the 2 has already gone by when refresh looks. It must
      // come from the held outcome, since waiting for another emission would never end.
      const source = countingSource<number>((subscriber) => subscriber.next(current));
      const provider = liveProvider(() => source.observable);
      store.sub(provider.asyncValue, () => {});
      expect(store.get(provider.asyncValue)).toMatchObject({ data: 1 });

      current = 2;
      await expect(store.set(provider.refresh)).resolves.toBe(2);
      expect(source.counts).toEqual({ subscriptions: 2, teardowns: 1 });
      expect(store.get(provider.asyncValue)).toMatchObject({ data: 2, isRefreshing: false });
    });
  });

  it('lets a one-shot await it and re-run on each value', async () => {
    const store = createStore();
    const source = countingSource<number>();
    const live = liveProvider(() => source.observable);
    // Awaiting `live.value` makes it a dependency: an emission gives it a new promise and starts
    // another run, so 1 becomes 2 and 5 becomes 10. Mounting the one-shot also mounts the live
    // stream beneath it.
    const doubled = oneShotProvider(async (get) => (await get(live.value)) * 2);

    const stop = store.sub(doubled.asyncValue, () => {});
    expect(source.counts.subscriptions).toBe(1);
    source.emit(1);
    await flush();
    expect(store.get(doubled.asyncValue)).toMatchObject({ data: 2 });
    source.emit(5);
    await flush();
    expect(store.get(doubled.asyncValue)).toMatchObject({ data: 10 });

    stop();
    expect(source.counts).toEqual({ subscriptions: 1, teardowns: 1 });
  });
});
