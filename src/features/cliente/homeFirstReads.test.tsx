/*
 * Renders the member home against demo data and checks the order in which its first reads go out.
 * The helper groups reads into rounds, and the test expects the profile alone in the first and the
 * pets and subscription details together in the second.
 */
import { screen } from '@testing-library/react-native';

import { repeatedReads } from '@/data/platform/testing/requestRounds';
import type { ISubscriptionRepository } from '@/data/repositories/subscriptionRepository';
import { demoHomeRounds } from '@/features/auth/testing/demoHomeRounds';

import { HomeClienteScreen } from './HomeClienteScreen';
import { subscriptionServiceProvider } from './subscription';
import { SubscriptionService } from './subscription/subscriptionService';

jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), reset: jest.fn(), goBack: jest.fn() }),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the member home on the demo data', () => {
  it('asks for the pets and the subscription’s details together', async () => {
    const { rounds, readRounds, shownAfterRound } = await demoHomeRounds(
      'cliente@quelora.test',
      <HomeClienteScreen />,
      {
        backend: (store, held) => {
          // Resolves to null, meaning no details exist. The label given here is the one expected
          // among the rounds below.
          const repository: Pick<ISubscriptionRepository, 'getMySubscriptionDetails'> = {
            getMySubscriptionDetails: held.held('GET /subscriptions/me', async () => null),
          };
          store.set(
            subscriptionServiceProvider,
            new SubscriptionService(repository as ISubscriptionRepository, jest.fn()),
          );
        },
        // Both texts must be present, so neither the pets part nor the grace part alone counts as
        // shown.
        shown: () =>
          screen.queryByText('Ver todos') !== null &&
          screen.queryByText('Como funciona a carência') !== null,
      },
    );

    // Within the second round the order is free, and further reads there would also pass.
    expect(readRounds).toEqual([
      ['users/cliente@quelora.test'],
      expect.arrayContaining(['GET /subscriptions/me', 'pets?ownerId==cliente@quelora.test']),
    ]);
    expect(shownAfterRound).toBe(1);
    expect(repeatedReads(rounds)).toEqual([]);
  });
});
