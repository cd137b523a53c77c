/*
 * Runs the partner's home against a test platform and checks that its balance can be computed
 * again and that a network failure is told in Portuguese. `openHome` seeds two users and one
 * confirmed referral, signs the partner in and waits for the first balance. Each test then changes
 * what the platform holds or how its transport answers, and triggers a refresh. The returned
 * platform is the one the screen's store uses, so such changes reach the mounted screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { Timestamp } from '@common/timestamp';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { REFRESH_GESTURES } from '@/core/widgets/testing/refreshGestures';
import { createHttpTransport } from '@/data/platform/local/httpTransport';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';

import { createQueloraAccessPolicy } from '../../../server/src/policy';
import { HomeParceiroScreen } from './HomeParceiroScreen';

// Jest hoists this above the imports, so the screen already gets the inert navigation when it is
// loaded and needs no router around it.
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), reset: jest.fn(), goBack: jest.fn() }),
}));
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also takes back the spy that one test puts on the platform's transport.
afterEach(() => jest.restoreAllMocks());

const PASSWORD = 'segredo1';

/** A referral the clinic confirmed for the partner, worth `cashback` to it. */
function seedConfirmedReferral(platform: TestPlatform, id: string, ids: Ids, cashback: number) {
  platform.seed('indications', id, {
    partnerId: ids.clinic,
    indicatedById: ids.partner,
    indicatedByRole: 'parceiro',
    recipientRole: 'veterinario',
    confirmationByRole: 'veterinario',
    clientName: 'Cliente',
    clientPhone: '(11) 90000-0000',
    status: 'confirmado',
    cashbackValue: cashback,
    createdAt: Timestamp.fromMillis(Date.parse('2026-03-01')),
  });
}

type Ids = { partner: string; clinic: string };

async function openHome() {
  // The server's own access policy governs this platform, so the screen's reads are subject to its
  // rules.
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const ids: Ids = {
    partner: await platform.createIdentity('loja@x.br', PASSWORD),
    clinic: await platform.createIdentity('clinica@x.br', PASSWORD),
  };
  // Profiles are stored under the ids the identities were given, which is how sign-in and profile
  // belong together.
  platform.seed('users', ids.partner, { name: 'Loja', email: 'loja@x.br', role: 'parceiro' });
  platform.seed('users', ids.clinic, {
    name: 'Clínica',
    email: 'clinica@x.br',
    role: 'veterinario',
  });
  seedConfirmedReferral(platform, 'first', ids, 120);
  const store = createStore();
  // The platform is set before the auth controller is first read, so the login runs against the
  // seeded data.
  store.set(platformProvider, platform);
  await store.get(authControllerProvider).login('loja@x.br', PASSWORD);
  render(
    <Provider store={store}>
      <AppTestHosts>
        <HomeParceiroScreen />
      </AppTestHosts>
    </Provider>,
  );
  // Waiting for the first amount ensures that whatever a test sees afterwards comes from its own
  // refresh.
  expect(await screen.findByText('R$ 120,00')).toBeOnTheScreen();
  return { platform, ids };
}

describe('HomeParceiroScreen', () => {
  it.each(REFRESH_GESTURES)('computes the balance again on %s', async (_case, gesture) => {
    const { platform, ids } = await openHome();
    // Added behind the mounted screen's back: the card still shows 120, and only a new computation
    // gives 120 + 90 = 210.
    seedConfirmedReferral(platform, 'second', ids, 90);

    await gesture.start();

    expect(await screen.findByText('R$ 210,00')).toBeOnTheScreen();
    await gesture.ended();
  });

  it('tells a balance the network failed to bring in Portuguese', async () => {
    const { platform } = await openHome();
    // What the browser's fetch does with the network gone, under the app's real transport.
    const offline = createHttpTransport('http://127.0.0.1:1', () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    // Replaced only after the home has loaded, so the failure hits the refresh and not the login
    // or the first balance.
    jest.spyOn(platform.transport, 'call').mockImplementation(offline.call);

    fireEvent.press(screen.getByRole('button', { name: 'Atualizar saldo' }));

    expect(
      await screen.findByText('Erro ao carregar saldo: Falha de conexão. Verifique sua internet.'),
    ).toBeOnTheScreen();
  });
});
