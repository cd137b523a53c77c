/*
 * Drives the whole withdrawal page against a test platform under the server's access policy, from
 * the login to the stored documents. `clinicWithCashback` seeds the data, signs in and renders;
 * `requestAndConfirm` plays the user's part; each test then checks what was written, what the page
 * says and whether it closed. The two scenarios differ only in the recipient's role, which decides
 * whether anybody owes the cashback.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { Timestamp } from '@common/timestamp';

import { AppTestHosts, letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';
import { vetAvailableBalanceProvider } from '@/features/partners/state/balanceProviders';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { WithdrawalRequestScreen } from './WithdrawalRequestScreen';

const mockGoBack = jest.fn();
// Jest lifts this call above the imports, and its factory may refer only to outer variables whose
// names begin with `mock`. `mockGoBack` is looked up when the hook is called, by which time the
// constant has its value.
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: mockGoBack }),
}));

const PASSWORD = 'segredo1';

/**
 * A clinic with one confirmed cashback referral of 300 under the real access rules, signed in.
 * Sent to a partner, the partner pays it; sent to another clinic, nobody does.
 */
async function clinicWithCashback(recipientRole: 'parceiro' | 'veterinario') {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const clinicId = await platform.createIdentity('clinica@x.br', PASSWORD);
  // The spaces around the key are part of the test: the field and the stored share must both carry
  // it without them.
  platform.seed('users', clinicId, {
    name: 'Clínica Sol',
    email: 'clinica@x.br',
    role: 'veterinario',
    pixKey: '  pix@sol.br  ',
  });
  platform.seed('users', 'recipient', { name: 'Loja Lua', role: recipientRole });
  // Already confirmed and worth 300, which is above the minimum of 200, so the request button is
  // enabled in both scenarios.
  platform.seed('indications', 'referral', {
    partnerId: 'recipient',
    partnerName: 'Loja Lua',
    indicatedById: clinicId,
    indicatedByRole: 'veterinario',
    recipientRole,
    confirmationByRole: recipientRole,
    clientName: 'Ana',
    clientPhone: '(11) 90000-0000',
    status: 'confirmado',
    cashbackValue: 300,
    createdAt: Timestamp.fromMillis(Date.parse('2026-03-01')),
  });
  const store = createStore();
  // The order matters: the store gets the test platform before the auth controller is read from
  // it, and the login is awaited before the render, so the page starts with a signed-in clinic.
  store.set(platformProvider, platform);
  await store.get(authControllerProvider).login('clinica@x.br', PASSWORD);
  render(
    <Provider store={store}>
      <AppTestHosts>
        <WithdrawalRequestScreen />
      </AppTestHosts>
    </Provider>,
  );
  return { platform, store };
}

const withdrawalsOf = (platform: TestPlatform) =>
  platform.store.query({ collection: 'withdrawals' });

async function requestAndConfirm({ taps = 1 } = {}) {
  await screen.findByText('R$ 300,00');
  // The profile's key, trimmed, fills the field once the page is drawn.
  await waitFor(() => expect(screen.getByLabelText('Chave PIX')).toHaveDisplayValue('pix@sol.br'));
  const button = screen.getByRole('button', { name: 'Solicitar saque' });
  // The presses follow each other with no wait between them, so a second one arrives while the
  // first is still waiting for its answer.
  for (let tap = 0; tap < taps; tap++) fireEvent.press(button);
  const dialog = await screen.findByLabelText('Confirmar saque');
  // 3% of 300 is 9, and 300 − 9 leaves 291.
  expect(within(dialog).getByText('R$ 291,00')).toBeOnTheScreen();
  expect(within(dialog).getByText('Taxa de plataforma (3%): R$ 9,00')).toBeOnTheScreen();
  fireEvent.press(within(dialog).getByRole('button', { name: 'Confirmar' }));
}

describe('WithdrawalRequestScreen', () => {
  beforeAll(() => AppIcon.loadFont());
  beforeEach(() => {
    // The mock belongs to the module, so without this a `goBack` from one test would count in the
    // next.
    mockGoBack.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('writes the partner its share, named, and closes with the balance spent', async () => {
    const { platform, store } = await clinicWithCashback('parceiro');

    await requestAndConfirm({ taps: 2 });

    await waitFor(() => expect(mockGoBack).toHaveBeenCalledTimes(1));
    // The second tap asked nothing more.
    await letOverlaysSettle();
    expect(screen.queryByLabelText('Confirmar saque')).toBeNull();
    expect(
      screen.getByText(
        'Saque solicitado! O processamento do PIX será feito em até 1 dia útil após todas as aprovações.',
      ),
    ).toBeOnTheScreen();
    // One payer owes the whole 300, so there is a single share, and it holds the gross amount, not
    // the 291 from the dialog. The earner's name is stored in `partnerName`, the payer's in
    // `payerPartnerName`.
    const shares = withdrawalsOf(platform).map((doc) => doc.data);
    expect(shares).toEqual([
      expect.objectContaining({
        amount: 300,
        pixKey: 'pix@sol.br',
        status: 'pendente',
        partnerName: 'Clínica Sol',
        payerPartnerId: 'recipient',
        payerPartnerName: 'Loja Lua',
      }),
    ]);
    // The home reads the balance afresh.
    expect(await store.get(vetAvailableBalanceProvider.value)).toBe(0);
  });

  // With a clinic on both sides the balance still reads 300 and the dialog still opens, but the
  // split comes out empty. The page stays open and the button works again once the run has ended.
  it('writes nothing when no payer owes the cashback', async () => {
    const { platform } = await clinicWithCashback('veterinario');

    await requestAndConfirm();

    expect(await screen.findByText('Nenhum saldo disponível para saque.')).toBeOnTheScreen();
    expect(withdrawalsOf(platform)).toEqual([]);
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Solicitar saque' })).toBeEnabled();
  });
});
