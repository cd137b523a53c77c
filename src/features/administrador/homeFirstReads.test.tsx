/*
 * Renders the administrator's home on demo data and groups its reads into rounds, to keep the page
 * from loading step by step. The signed-in user's document is read alone in the first round;
 * everything else must fit into the second, with no read repeated.
 */
import { screen } from '@testing-library/react-native';

import { repeatedReads } from '@/data/platform/testing/requestRounds';
import { demoHomeRounds } from '@/features/auth/testing/demoHomeRounds';

import { HomeAdministradorScreen } from './HomeAdministradorScreen';
import { fakePreRegistrationsRepository } from './preRegistrations/testing/fakePreRegistrationsRepository';
import { adminPreRegistrationsRepositoryProvider } from './state/adminProviders';

jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), reset: jest.fn(), goBack: jest.fn() }),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the admin home on the demo data', () => {
  it('reads the platform’s key, balance and counters together, the key once', async () => {
    const { rounds, readRounds, shownAfterRound } = await demoHomeRounds(
      'admin@quelora.test',
      <HomeAdministradorScreen />,
      {
        // Only list is wrapped, under the name of its request; the fake's other methods stay as
        // they are.
        backend: (store, held) => {
          const backend = fakePreRegistrationsRepository({ pending: [{ id: 'p1' }] });
          store.set(adminPreRegistrationsRepositoryProvider, {
            ...backend,
            list: held.held('GET /admin/pre-registrations', backend.list),
          });
        },
        // The pass-on and fee entries render nothing until their data arrives, so their presence
        // is enough. The pre-registrations entry also shows while loading, so its count "(1)" is
        // required.
        shown: () =>
          screen.queryByText('Saldo da plataforma') !== null &&
          screen.queryByLabelText('Carregando chave PIX') === null &&
          screen.queryByText(/^Aprovar repasse de saque/) !== null &&
          screen.queryByText(/^Multas não cobradas/) !== null &&
          screen.queryByText('Pré-cadastros (1)') !== null,
      },
    );

    expect(readRounds[0]).toEqual(['users/admin@quelora.test']);
    expect(shownAfterRound).toBe(1);
    expect(readRounds).toHaveLength(2);
    expect(repeatedReads(rounds)).toEqual([]);
  });
});
