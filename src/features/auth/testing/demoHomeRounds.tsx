import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { createAppStore, type AppStore } from '@/core/state';
import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import {
  requestRounds,
  type HeldRequest,
  type RequestRounds,
} from '@/data/platform/testing/requestRounds';
import { authControllerProvider, useCurrentUser } from '@/features/auth/session/providers';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { seedDemoData } from '../../../../server/src/seed';

const PASSWORD = 'senha-demo-123';

/** The home appears once the session holds a profile, as the router shows it. */
function OnceSignedIn({ children }: { children: ReactElement }) {
  return useCurrentUser() === null ? null : children;
}

export interface DemoHomeRounds {
  /** Every read and write from the sign-in to the settled home, round by round. */
  readonly rounds: HeldRequest[][];
  /** The same, reads only, as their targets; empty rounds left out. */
  readonly readRounds: string[][];
  /**
   * The round after whose answers the home first showed all it shows, counting the profile's as
   * 0; null when it never did.
   */
  readonly shownAfterRound: number | null;
}

export interface DemoHomeOptions {
  /** Whether the screen shows everything the home loads, its counters and lists included. */
  readonly shown: () => boolean;
  /** Puts fakes in place of the backend's repositories, their calls wrapped in `rounds.held`. */
  readonly backend?: (store: AppStore, rounds: RequestRounds) => void;
}

/**
 * Signs a demo account in on the demo data, with the real access rules, and shows `home` once the
 * session holds the profile, as the router does; the requests are held round by round, so a
 * request that waited for another's answer shows in a later round.
 */
export async function demoHomeRounds(
  email: string,
  home: ReactElement,
  { shown, backend = () => {} }: DemoHomeOptions,
): Promise<DemoHomeRounds> {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  await seedDemoData({
    store: platform.store,
    identity: platform.identityEngine,
    password: PASSWORD,
  });
  const rounds = requestRounds(platform.documents, {
    pause: (ms) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms))),
  });
  const store = createAppStore();
  store.set(platformProvider, { identity: platform.identity, documents: rounds.documents });
  backend(store, rounds);

  render(
    <Provider store={store}>
      <AppTestHosts>
        <OnceSignedIn>{home}</OnceSignedIn>
      </AppTestHosts>
    </Provider>,
  );
  rounds.hold();
  const signedIn = store.get(authControllerProvider).login(email, PASSWORD);
  let shownAfterRound: number | null = null;
  const held = await rounds.drain((round) => {
    if (shownAfterRound === null && shown()) shownAfterRound = round;
  });
  await signedIn;
  // Accounts by e-mail rather than by generated id, so that a failure reads plainly.
  const named = (target: string) =>
    platform.identityEngine
      .exportState()
      .users.reduce((text, user) => text.replaceAll(user.uid, user.email), target);
  const readable = held.map((round) =>
    round.map((request) => ({ ...request, target: named(request.target) })),
  );
  const readRounds = readable
    .map((round) => round.filter((request) => request.kind === 'read').map(({ target }) => target))
    .filter((round) => round.length > 0);
  return { rounds: readable, readRounds, shownAfterRound };
}
