import { fireEvent, screen, within } from '@testing-library/react-native';

import { letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { REFRESH_GESTURES } from '@/core/widgets/testing/refreshGestures';

import { HomeAdministradorScreen } from './HomeAdministradorScreen';
import { ADMIN_PIX_KEY, adminTestbed, storedBalance } from './testing/adminTestbed';
import { renderAdminScreen } from './testing/renderAdminScreen';

jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), reset: jest.fn(), goBack: jest.fn() }),
}));
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The type takes whatever options the testbed accepts but makes the balance mandatory, so each
 * test states its starting amount. Signing in comes before rendering, so the screen's first reads
 * already run as the administrator.
 */
async function openHome(options: Parameters<typeof adminTestbed>[0] & { balance: number }) {
  const bed = await adminTestbed(options);
  await bed.signIn('admin');
  renderAdminScreen(bed, <HomeAdministradorScreen />);
  return bed;
}

/**
 * A function rather than a constant, so the button is looked up in the tree as it stands at the
 * moment of the press.
 */
const withdrawButton = () => screen.getByRole('button', { name: 'Sacar saldo da plataforma' });

describe('HomeAdministradorScreen', () => {
  it('shows the platform balance, its key and the fee', async () => {
    await openHome({ balance: 42.5 });

    expect(await screen.findByText('R$ 42,50')).toBeOnTheScreen();
    expect(screen.getByText('Saldo da plataforma')).toBeOnTheScreen();
    expect(await screen.findByText(ADMIN_PIX_KEY)).toBeOnTheScreen();
    expect(screen.getByText('Taxa: 3% sobre saques confirmados.')).toBeOnTheScreen();
    expect(screen.getByText('Administrador')).toBeOnTheScreen();
  });

  it.each<[number, string]>([
    [0, 'Aprovar repasse de saque'],
    [2, 'Aprovar repasse de saque (2)'],
  ])('counts %i waiting shares in the pass-on entry', async (count, label) => {
    const shares = [
      { id: 'a', amount: 75, payer: 'payer' },
      { id: 'b', amount: 200, payer: 'clinic' },
    ] as const;
    // A count of 0 slices to an empty list and expects the bare label; 2 keeps both shares and
    // expects "(2)".
    await openHome({ shares: shares.slice(0, count), balance: 0 });

    expect(await screen.findByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('counts a share another device sends to the administrator while the home is open', async () => {
    const bed = await openHome({ balance: 0 });
    // Seeing the uncounted label first proves the "(1)" below comes from a live update and not
    // from the first load.
    await screen.findByRole('button', { name: 'Aprovar repasse de saque' });

    bed.platform.seed('withdrawals', 'chegou', {
      partnerId: bed.ids.earner,
      payerPartnerId: bed.ids.payer,
      amount: 50,
      pixKey: 'pix@indicadora.test',
      status: 'aguardando_admin',
    });

    expect(
      await screen.findByRole('button', { name: 'Aprovar repasse de saque (1)' }),
    ).toBeOnTheScreen();
  });

  it('says a zero balance is zeroed already and asks nothing', async () => {
    const bed = await openHome({ balance: 0 });
    await screen.findByText('R$ 0,00');

    fireEvent.press(withdrawButton());

    expect(await screen.findByText('Saldo da plataforma zerado.')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(bed.platform.read('platform', 'balance')).toEqual({ value: 0 });
  });

  it('withdraws and zeroes the balance once confirmed', async () => {
    const bed = await openHome({ balance: 42.5 });
    // Until the balance arrives the screen hands 0 to the withdrawal, so a press before this text
    // shows would not ask about R$ 42,50.
    await screen.findByText('R$ 42,50');

    fireEvent.press(withdrawButton());
    const dialog = await screen.findByTestId('app-dialog');
    expect(
      within(dialog).getByText('Deseja sacar R$ 42,50 e zerar o saldo da plataforma?'),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Confirmar saque' }));

    expect(await screen.findByText('Saque realizado: R$ 42,50. Saldo zerado.')).toBeOnTheScreen();
    expect(storedBalance(bed)).toBe(0);
    expect(await screen.findByText('R$ 0,00')).toBeOnTheScreen();
  });

  it('says the balance was zeroed already when another administrator did it meanwhile', async () => {
    const bed = await openHome({ balance: 42.5 });
    await screen.findByText('R$ 42,50');

    fireEvent.press(withdrawButton());
    const dialog = await screen.findByTestId('app-dialog');
    // The balance drops to 0 between the question and the answer, so the dialog was opened for
    // 42.5 but the confirmation meets an already emptied balance. The message expected differs
    // from the one for a balance that was 0 before the press.
    bed.platform.seed('platform', 'balance', { value: 0 });
    fireEvent.press(within(dialog).getByRole('button', { name: 'Confirmar saque' }));

    expect(await screen.findByText('Saldo da plataforma já estava zerado.')).toBeOnTheScreen();
  });

  it('keeps the balance when the withdrawal is cancelled', async () => {
    const bed = await openHome({ balance: 42.5 });
    await screen.findByText('R$ 42,50');

    fireEvent.press(withdrawButton());
    fireEvent.press(
      within(await screen.findByTestId('app-dialog')).getByRole('button', { name: 'Cancelar' }),
    );
    await letOverlaysSettle();

    expect(storedBalance(bed)).toBe(42.5);
    expect(screen.queryByText(/^Saque realizado/)).toBeNull();
  });

  it.each(REFRESH_GESTURES)(
    "puts the administrators' key back into the platform on %s, and ends with the balance",
    async (_case, gesture) => {
      const bed = await openHome({ balance: 42.5 });
      // The sign-in's own copy of the key lands first.
      expect(await screen.findByText(ADMIN_PIX_KEY)).toBeOnTheScreen();
      bed.platform.seed('platform', 'config', { pixKey: 'pix@antiga.test' });
      expect(await screen.findByText('pix@antiga.test')).toBeOnTheScreen();

      await gesture.start();

      expect(await screen.findByText(ADMIN_PIX_KEY)).toBeOnTheScreen();
      expect(bed.platform.read('platform', 'config')).toEqual({ pixKey: ADMIN_PIX_KEY });
      await gesture.ended();
      expect(screen.getByText('R$ 42,50')).toBeOnTheScreen();
    },
  );
});
