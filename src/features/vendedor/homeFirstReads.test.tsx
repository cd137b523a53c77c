/*
 * Checks in which rounds of requests the seller home gets its data: first the user's record, then
 * the clients and the forecast side by side. The repository is replaced by one whose two reads are
 * held under a label, and the recorded labels are compared with the expected rounds. No read may
 * be asked twice.
 */
import { screen } from '@testing-library/react-native';

import { DEFAULT_SELLER_COMMISSION_FORECAST } from '@/data/models/seller/sellerCommissionForecast';
import { repeatedReads } from '@/data/platform/testing/requestRounds';
import { demoHomeRounds } from '@/features/auth/testing/demoHomeRounds';

import { HomeVendedorScreen } from './HomeVendedorScreen';
import { sellerRepositoryProvider } from './state/sellerProviders';
import { sellerClient } from './testing/sellerHomeTestbed';

jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), reset: jest.fn(), goBack: jest.fn() }),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the seller home on the demo data', () => {
  it('asks for the clients and the forecast together', async () => {
    const { rounds, readRounds, shownAfterRound } = await demoHomeRounds(
      'vendedor@quelora.test',
      <HomeVendedorScreen />,
      {
        backend: (store, held) =>
          store.set(sellerRepositoryProvider, {
            listClients: held.held('GET /seller/clients', async () => [
              sellerClient({ id: 'c1', name: 'Paula', subscriptionStatus: 'pending' }),
            ]),
            getCommissionForecast: held.held(
              'GET /seller/commissions/forecast',
              async () => DEFAULT_SELLER_COMMISSION_FORECAST,
            ),
            registerClient: jest.fn(),
            resendCheckout: jest.fn(),
          }),
        // Both conditions are needed: the forecast card mounts only once the clients are in, so
        // Paula's name can be on screen while the forecast still loads.
        shown: () =>
          screen.queryByText('Paula') !== null &&
          screen.queryByLabelText('Carregando previsão') === null,
      },
    );

    // The user's record comes alone because the seller reads ask nothing until a seller id is
    // known. `arrayContaining` leaves the order within the second round free.
    expect(readRounds).toEqual([
      ['users/vendedor@quelora.test'],
      expect.arrayContaining(['GET /seller/clients', 'GET /seller/commissions/forecast']),
    ]);
    expect(shownAfterRound).toBe(1);
    expect(repeatedReads(rounds)).toEqual([]);
  });
});
