/*
 * Drives the approval screen as an administrator would, from the card through its dialog to the
 * message shown, then checks the stored records as well as the page. Each test seeds its own
 * platform, signs in and renders over the same store, so a decision passes through the real
 * repository and access rules. The last group leaves the screen out and calls the repository
 * directly as a partner, to show that the write itself is refused.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { WithdrawalStatus } from '@/data/models/withdrawal/withdrawalStatus';
import { withdrawalRepositoryProvider } from '@/features/partners/state/withdrawalProviders';

import {
  adminTestbed,
  storedBalance,
  type AdminTestbed,
  type AwaitingShare,
} from '../testing/adminTestbed';
import { renderAdminScreen } from '../testing/renderAdminScreen';
import { AdminWithdrawalsApprovalScreen } from './AdminWithdrawalsApprovalScreen';

// Replaces the router hook so the screen renders without a navigator around it; jest hoists this
// call above the imports.
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: jest.fn(), push: jest.fn() }),
}));

/**
 * At the 3% fee this share splits into 30 for the platform and 970 for the earner, the figures the
 * tests below expect.
 */
const THOUSAND: AwaitingShare = { id: 'mil', amount: 1000, payer: 'payer' };
/**
 * Not 0, because `storedBalance` also gives 0 when the document is missing; an untouched balance
 * must read as exactly 10.
 */
const INITIAL_BALANCE = 10;
/** The rows of the approval dialog of a share of 1000, label over value. */
const CONFIRM_ROWS_OF_THOUSAND: readonly (readonly [string, string])[] = [
  ['Valor a enviar via PIX', 'R$ 970,00'],
  ['Valor do saque', 'R$ 1.000,00'],
  ['Taxa plataforma (3%)', 'R$ 30,00'],
  ['Parceiro indicador (recebe)', 'Loja Indicadora'],
];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in before rendering, since the awaiting shares are an empty list for anyone but a
 * signed-in administrator.
 */
async function openAsAdmin(shares: readonly AwaitingShare[]) {
  const bed = await adminTestbed({ shares, balance: INITIAL_BALANCE });
  await bed.signIn('admin');
  renderAdminScreen(bed, <AdminWithdrawalsApprovalScreen />);
  return bed;
}

/**
 * The amount becomes part of a regular expression, so callers must escape it: 'R\\$ 1\\.000,00',
 * not 'R$ 1.000,00'. It throws when no card matches, so finding the card is itself a check.
 */
const cardOf = (amount: string) => screen.getByLabelText(new RegExp(`^Repasse de ${amount} a `));
const statusOf = (bed: AdminTestbed, id: string) => bed.platform.read('withdrawals', id)?.status;

/**
 * Searches for the button inside the given card and resolves once the dialog is on screen, so
 * callers can query the dialog straight away.
 */
async function press(card: ReturnType<typeof cardOf>, button: string) {
  fireEvent.press(within(card).getByRole('button', { name: button }));
  return screen.findByTestId('app-dialog');
}

describe('AdminWithdrawalsApprovalScreen', () => {
  it('passes a share of 1000 on: 970 to the earner, 30 to the platform', async () => {
    const bed = await openAsAdmin([THOUSAND]);

    // The label carries the gross amount, 1000, while the highlighted value inside the card is the
    // net 970.
    const card = await screen.findByLabelText(/^Repasse de R\$ 1\.000,00 a Loja Indicadora$/);
    expect(within(card).getByText('Repasse via PIX')).toBeOnTheScreen();
    expect(within(card).getByText('R$ 970,00')).toBeOnTheScreen();
    expect(within(card).getByText('Saque: R$ 1.000,00 · Taxa: R$ 30,00')).toBeOnTheScreen();
    expect(within(card).getByText('Parceiro pagador')).toBeOnTheScreen();
    expect(within(card).getByText('Mercado Pagador')).toBeOnTheScreen();
    expect(within(card).getByText('pix@indicadora.test')).toBeOnTheScreen();

    const dialog = await press(card, 'Aprovar repasse');
    expect(within(dialog).getByText('Confirmar repasse')).toBeOnTheScreen();
    // The card shows some of the same amounts, so each row is looked up within the dialog.
    for (const [label, value] of CONFIRM_ROWS_OF_THOUSAND) {
      expect(within(dialog).getByText(label)).toBeOnTheScreen();
      expect(within(dialog).getByText(value)).toBeOnTheScreen();
    }
    fireEvent.press(within(dialog).getByRole('button', { name: 'Aprovar' }));

    expect(await screen.findByText('Repasse aprovado.')).toBeOnTheScreen();
    expect(statusOf(bed, 'mil')).toBe('aprovado');
    // 10 + 30 = 40, compared with a tolerance because the fee and the sum are floating-point
    // numbers.
    expect(storedBalance(bed)).toBeCloseTo(INITIAL_BALANCE + 30, 10);
    // Once approved, the share no longer awaits the administrator; the live list empties and the
    // page falls back to its empty state.
    expect(await screen.findByText('Nenhum repasse pendente')).toBeOnTheScreen();
  });

  it('refuses a share without touching the platform balance', async () => {
    const bed = await openAsAdmin([THOUSAND]);

    const dialog = await press(
      await screen.findByLabelText(/^Repasse de R\$ 1\.000,00/),
      'Recusar',
    );
    expect(
      within(dialog).getByText('Recusar este repasse? O indicador será notificado pelo status.'),
    ).toBeOnTheScreen();
    // The card's button is also called "Recusar", so the search is limited to the dialog to press
    // the one that confirms.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Recusar' }));

    expect(await screen.findByText('Repasse recusado.')).toBeOnTheScreen();
    expect(statusOf(bed, 'mil')).toBe('recusado');
    // Compared exactly: a refusal adds nothing, so there is no rounding to allow for.
    expect(storedBalance(bed)).toBe(INITIAL_BALANCE);
  });

  it.each(['Aprovar repasse', 'Recusar'])(
    'changes nothing when the dialog of "%s" is cancelled',
    async (button) => {
      const bed = await openAsAdmin([THOUSAND]);

      const dialog = await press(await screen.findByLabelText(/^Repasse de R\$ 1\.000,00/), button);
      fireEvent.press(within(dialog).getByRole('button', { name: 'Cancelar' }));

      // `queryByTestId` looks just once, without waiting, so the overlays settle first; otherwise
      // a dialog still closing could be found.
      await letOverlaysSettle();
      expect(screen.queryByTestId('app-dialog')).toBeNull();
      expect(statusOf(bed, 'mil')).toBe('aguardando_admin');
      expect(storedBalance(bed)).toBe(INITIAL_BALANCE);
      expect(cardOf('R\\$ 1\\.000,00')).toBeOnTheScreen();
    },
  );

  it('asks once and credits the fee once for a double tap', async () => {
    const bed = await openAsAdmin([THOUSAND]);

    const card = await screen.findByLabelText(/^Repasse de R\$ 1\.000,00/);
    const approve = within(card).getByRole('button', { name: 'Aprovar repasse' });
    // Both presses happen with no await between them, so the second lands before the first has had
    // time to show its dialog.
    fireEvent.press(approve);
    fireEvent.press(approve);
    // `findByTestId` rejects when several elements match, so two dialogs open at once would fail
    // here.
    fireEvent.press(
      within(await screen.findByTestId('app-dialog')).getByRole('button', { name: 'Aprovar' }),
    );

    expect(await screen.findByText('Repasse aprovado.')).toBeOnTheScreen();
    await letOverlaysSettle();
    // Looked for again after the approval, to catch a second dialog that waited for the first to
    // close.
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // One fee gives 40; crediting it twice would give 70.
    expect(storedBalance(bed)).toBeCloseTo(INITIAL_BALANCE + 30, 10);
  });

  it('says the share is gone when it vanished before the approval', async () => {
    const bed = await openAsAdmin([THOUSAND]);

    const dialog = await press(
      await screen.findByLabelText(/^Repasse de R\$ 1\.000,00/),
      'Aprovar repasse',
    );
    // Deleted while the dialog is already open, so the approval is confirmed for a record that no
    // longer exists.
    bed.platform.store.commit([{ kind: 'delete', collection: 'withdrawals', id: 'mil' }]);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Aprovar' }));

    expect(await screen.findByText('Erro: Saque não encontrado')).toBeOnTheScreen();
    // The failed approval must leave no partial effect: the fee is not credited without its share.
    expect(storedBalance(bed)).toBe(INITIAL_BALANCE);
  });

  it('names a clinic payer without a name as "—"', async () => {
    await openAsAdmin([{ id: 'sem-nome', amount: 200, payer: 'clinic', withoutPayerName: true }]);

    const card = await screen.findByLabelText(/^Repasse de R\$ 200,00/);
    expect(within(card).getByText('Clínica Veterinária Parceira pagadora')).toBeOnTheScreen();
    // `getByText` accepts exactly one match, so the dash stands for the payer's name and for no
    // other value on the card.
    expect(within(card).getByText('—')).toBeOnTheScreen();
  });
});

describe('the approval as administrator, under the access rules', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it.each(['payer', 'earner'] as const)(
    'is refused to a partner (the %s of the share): record and balance stay',
    async (person) => {
      const bed = await adminTestbed({ shares: [THOUSAND], balance: INITIAL_BALANCE });
      await bed.signIn(person);

      // Calls the repository without the screen, so the rejection cannot come from a hidden or
      // disabled button.
      await expect(
        bed.store.get(withdrawalRepositoryProvider).updateStatus('mil', WithdrawalStatus.aprovado),
      ).rejects.toThrow();

      // Reads the stored record and balance: neither half of the approval, status or fee, may have
      // been written.
      expect(statusOf(bed, 'mil')).toBe('aguardando_admin');
      expect(storedBalance(bed)).toBe(INITIAL_BALANCE);
    },
  );
});
