/*
 * Renders a small component over real providers to check the hooks from the screen's side. The
 * first test drives a one-shot provider through load, invalidate and refresh by resolving its
 * promises by hand. The other two count subscriptions of live providers: an ordinary one closes
 * with its component, while a kept one outlives it and follows a change of user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom, Provider } from 'jotai';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Observable, type Subscriber } from 'rxjs';

import type { AsyncProvider } from './asyncProvider';
import { createAppStore } from './appStore';
import { useAsyncValue, useInvalidate, useRefresh } from './hooks';
import { liveProvider } from './liveProvider';
import { oneShotProvider } from './oneShotProvider';

function Balance({ provider }: { provider: AsyncProvider<number> }) {
  const balance = useAsyncValue(provider);
  const refresh = useRefresh(provider);
  const invalidate = useInvalidate(provider);
  const [refreshed, setRefreshed] = useState<string>();
  // Puts the whole async value into one string the tests can look up, such as 'data:100
  // (refreshing)'; an error without data would read 'error:-'.
  const label =
    balance.status === 'loading'
      ? 'loading'
      : `${balance.status}:${balance.hasData ? balance.data : '-'}${balance.isRefreshing ? ' (refreshing)' : ''}`;
  return (
    <>
      <Text>{label}</Text>
      {refreshed ? <Text>{refreshed}</Text> : null}
      <Pressable
        accessibilityLabel="refresh"
        onPress={() => refresh().then((value) => setRefreshed(`refreshed to ${value}`))}
      />
      <Pressable accessibilityLabel="invalidate" onPress={invalidate} />
    </>
  );
}

describe('state hooks', () => {
  it('render the value, keep it while refreshing, and resolve the refresh', async () => {
    const store = createAppStore();
    let runs = 0;
    // Collects one resolver per run, in order, so the test decides when and which run finishes.
    const pending: ((value: number) => void)[] = [];
    const provider = oneShotProvider(() => {
      runs += 1;
      return new Promise<number>((resolve) => pending.push(resolve));
    });
    render(
      <Provider store={store}>
        <Balance provider={provider} />
      </Provider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();

    // The async act lets the promise settle and React render again before the next assertion.
    await act(async () => pending[0]?.(100));
    expect(screen.getByText('data:100')).toBeTruthy();

    // The provider is mounted, so invalidating starts the second run at once, while 100 stays on
    // screen marked as refreshing.
    fireEvent.press(screen.getByLabelText('invalidate'));
    expect(runs).toBe(2);
    expect(screen.getByText('data:100 (refreshing)')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('refresh'));
    expect(runs).toBe(3);
    // Index 2 belongs to the third run, the one refresh started. The second run's promise is never
    // resolved, so the view and the refresh promise must both follow the newest run.
    await act(async () => pending[2]?.(250));
    expect(screen.getByText('data:250')).toBeTruthy();
    expect(screen.getByText('refreshed to 250')).toBeTruthy();
  });

  it('keep a live provider subscribed exactly while a component shows it', async () => {
    const store = createAppStore();
    const counts = { subscriptions: 0, teardowns: 0 };
    let subscriber: Subscriber<number> | undefined;
    const provider = liveProvider(
      () =>
        new Observable<number>((next) => {
          counts.subscriptions += 1;
          subscriber = next;
          return () => {
            counts.teardowns += 1;
          };
        }),
    );
    const view = render(
      <Provider store={store}>
        <Balance provider={provider} />
      </Provider>,
    );
    expect(counts).toEqual({ subscriptions: 1, teardowns: 0 });
    await act(async () => subscriber?.next(5));
    expect(screen.getByText('data:5')).toBeTruthy();

    // Unmounting removes the last watcher, which must close the feed.
    view.unmount();
    expect(counts).toEqual({ subscriptions: 1, teardowns: 1 });
  });

  it('keep a kept live provider following its feed after the screen goes, one subscription per store', async () => {
    const store = createAppStore();
    const userAtom = atom('ana');
    const subscribed: string[] = [];
    const closed: string[] = [];
    const senders = new Map<string, Subscriber<number>>();
    const provider = liveProvider(
      (get) => {
        // Reading the user through get makes the feed depend on it, so a new user rebuilds the
        // observable.
        const user = get(userAtom);
        return new Observable<number>((next) => {
          subscribed.push(user);
          senders.set(user, next);
          return () => closed.push(user);
        });
      },
      { kept: true },
    );
    const show = () =>
      render(
        <Provider store={store}>
          <Balance provider={provider} />
        </Provider>,
      );

    // Two screens come and go on the same store. The first leaves a lasting watch behind, so the
    // second must neither open another subscription nor close the existing one.
    show().unmount();
    show().unmount();
    expect(subscribed).toEqual(['ana']);
    expect(closed).toEqual([]);

    // Still following: a value sent meanwhile is there for the next screen at once.
    await act(async () => senders.get('ana')?.next(7));
    show();
    expect(screen.getByText('data:7')).toBeTruthy();

    // Another user: the old feed closes, the new one opens, nothing is left behind.
    await act(async () => store.set(userAtom, 'bia'));
    // Exactly one feed is open per user in turn: ana's closed once, and bia's is still open.
    expect(subscribed).toEqual(['ana', 'bia']);
    expect(closed).toEqual(['ana']);
  });
});
