/*
 * Drives the commissions screen end to end against an in-memory repository, then checks the month
 * provider on its own. The months a test passes to `open` stay a live, mutable record: closing a
 * month or reassigning an entry changes what the next read answers, and that is how a second read
 * is told from a stale view. The screen starts on the payment month of the current competence, so
 * tests about a closed or closable month first go back one month. Assertions look at the visible
 * Portuguese texts and at the calls the fake repository recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  currentCompetencePeriodKey,
  formatPeriodKeyLongBr,
  shiftPeriodKey,
} from '@/data/models/seller/sellerPeriodKeys';
import { AdminCommissionMonthOverview } from '@/data/models/sellerCommission/adminCommissionMonthOverview';
import { SellerCommissionPeriod } from '@/data/models/sellerCommission/sellerCommissionPeriod';
import type { IAdminSellerCommissionsRepository } from '@/data/repositories/adminSellerCommissionsRepository';
import { REFRESH_GESTURES } from '@/core/widgets/testing/refreshGestures';
import { ApiException } from '@/data/services/apiException';
import { copyToClipboard } from '@/services/clipboard';

import {
  adminSellerCommissionsMonthProvider,
  adminSellerCommissionsRepositoryProvider,
} from '../state/adminProviders';
import { adminTestbed, watched, type Person } from '../testing/adminTestbed';
import { renderAdminScreen } from '../testing/renderAdminScreen';
import { AdminSellerCommissionsScreen } from './AdminSellerCommissionsScreen';
import { SellerCommissionsEntry } from './SellerCommissionsEntry';

/**
 * Has to start with `mock`: Jest hoists `jest.mock` above the imports and lets its factory refer
 * to outer variables with that prefix. It is read when the hook runs, by which time it has been
 * assigned.
 */
const mockPush = jest.fn();
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: jest.fn(), push: mockPush }),
}));
jest.mock('@/services/clipboard', () => ({ copyToClipboard: jest.fn(async () => true) }));
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

beforeEach(() => {
  // One mock serves the whole module, so calls left by an earlier test would otherwise satisfy a
  // later `toHaveBeenCalledWith`.
  mockPush.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Taken from the clock, as the screen does, so the tests hold in whichever month they run. If
 * CURRENT is 2025-04, PREVIOUS is 2025-03.
 */
const CURRENT = currentCompetencePeriodKey();
const PREVIOUS = shiftPeriodKey(CURRENT, -1);

/**
 * A raw period as the backend would send it, parsed later by `fromMap`. The overrides are spread
 * last and win over the defaults; there is no default `status`, so a test that depends on one
 * passes it.
 */
const seller = (fields: Record<string, unknown>) => ({
  id: `${PREVIOUS}_marcos`,
  sellerId: 'marcos',
  periodKey: PREVIOUS,
  sellerName: 'Marcos Oliveira',
  sellerEmail: 'marcos@x.br',
  sellerPixKey: 'marcos@pix.test',
  commissionTotal: 8,
  recurringCount: 2,
  payableAt: '2025-04-01T03:00:00.000Z',
  ...fields,
});

type Months = Record<string, Record<string, unknown>>;

/** The backend's months by competence key; closing turns a month's sellers payable. */
function fakeRepository(months: Months) {
  // Parsed again at each call, so an edit to `months` shows at the next read. A key without an
  // entry gives a month carrying just its key instead of failing.
  const monthOf = (key: string) =>
    AdminCommissionMonthOverview.fromMap(months[key] ?? { periodKey: key });
  // `satisfies` checks the object against the interface but keeps the Jest mock types, which the
  // tests need for `mockRejectedValueOnce` and `mock.calls`. Unlike `closeMonth`, `markPaid`
  // leaves `months` untouched, so a read after a payment still gives the old status.
  return {
    getMonthOverview: jest.fn(async (key: string) => monthOf(key)),
    closeMonth: jest.fn(async (key: string) => {
      // The closed month is written back into the shared record before it is returned, so a later
      // `getMonthOverview` sees it closed as well.
      const month = months[key] ?? {};
      const sellers = (month.sellers as Record<string, unknown>[] | undefined) ?? [];
      months[key] = {
        ...month,
        isForecast: false,
        needsClose: false,
        sellers: sellers.map((period) => ({ ...period, status: 'payable' })),
      };
      return monthOf(key);
    }),
    markPaid: jest.fn<Promise<SellerCommissionPeriod>, [string]>(async (id) =>
      SellerCommissionPeriod.fromMap({ id, status: 'paid' }),
    ),
  } satisfies IAdminSellerCommissionsRepository;
}

async function open(months: Months, person: Person = 'admin') {
  const bed = await adminTestbed();
  const repository = fakeRepository(months);
  // Set before rendering, because mounting the screen starts the first read, and without this
  // override it would go to the repository built over the REST client. Signing in comes first too:
  // without an administrator the month provider answers with an empty month.
  bed.store.set(adminSellerCommissionsRepositoryProvider, repository);
  await bed.signIn(person);
  renderAdminScreen(bed, <AdminSellerCommissionsScreen />);
  return { bed, repository };
}

/**
 * Moves the screen from competence CURRENT to PREVIOUS. With CURRENT at 2025-04 the page opens on
 * payment month 2025-05; one press shows 2025-04, which pays competence 2025-03.
 */
const goBackOneMonth = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Mês de pagamento anterior' }));

describe('AdminSellerCommissionsScreen', () => {
  it('opens on the current competence as a forecast, with the way forward closed', async () => {
    const { repository } = await open({
      [CURRENT]: { periodKey: CURRENT, isForecast: true, sellers: [] },
    });
    expect(await screen.findByText('Total a pagar (previsto)')).toBeOnTheScreen();
    expect(screen.getByText('Em aberto')).toBeOnTheScreen();
    expect(screen.getByText('Ainda não há vendas/ativos previstos.')).toBeOnTheScreen();
    // A pattern, since the month depends on the clock; in April 2025 the text would be "Previsão
    // até agora (ref. 04/2025)".
    expect(screen.getByText(/^Previsão até agora \(ref\. \d{2}\/\d{4}\)$/)).toBeOnTheScreen();
    // Agrees with `canGoToNextCreditMonth`: its comparison is strict, so the opening month, being
    // equal to the limit, gives false.
    expect(screen.getByRole('button', { name: 'Próximo mês de pagamento' })).toBeDisabled();
    expect(repository.getMonthOverview).toHaveBeenCalledWith(CURRENT);
  });

  it('closes a month that needs it, then reads it again', async () => {
    const { repository } = await open({
      [PREVIOUS]: {
        periodKey: PREVIOUS,
        needsClose: true,
        isForecast: true,
        sellers: [seller({ status: 'forecast' })],
      },
    });
    goBackOneMonth();
    expect(await screen.findByText('Não fechado')).toBeOnTheScreen();
    expect(screen.getByText(`Referente a ${formatPeriodKeyLongBr(PREVIOUS)}`)).toBeOnTheScreen();
    expect(screen.getByText('Previsto')).toBeOnTheScreen();
    // A seller still at `forecast` offers no payment; that status turns to `payable` through the
    // closing below.
    expect(screen.queryByRole('button', { name: 'Marcar como pago' })).toBeNull();

    fireEvent.press(
      screen.getByRole('button', { name: `Fechar ${formatPeriodKeyLongBr(PREVIOUS)}` }),
    );
    const dialog = await screen.findByTestId('app-dialog');
    // Searched within the dialog, as the page behind it has a closing button of its own.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Fechar mês' }));

    expect(await screen.findByText('Mês fechado.')).toBeOnTheScreen();
    expect(repository.closeMonth).toHaveBeenCalledWith(PREVIOUS);
    // Awaited separately from the success message, since this label depends on the month being
    // read again.
    expect(await screen.findByText('Fechado')).toBeOnTheScreen();
    expect(screen.queryByText(/^Este mês não foi fechado/)).toBeNull();
    expect(screen.getByText('A pagar')).toBeOnTheScreen();
    // Filtered by key because opening the screen has already read CURRENT. The two reads left are
    // the arrival on the month and the one after closing.
    expect(repository.getMonthOverview.mock.calls.filter(([key]) => key === PREVIOUS)).toHaveLength(
      2,
    );
  });

  it('cancelling the closing leaves the month as it was', async () => {
    const { repository } = await open({
      [PREVIOUS]: { periodKey: PREVIOUS, needsClose: true, isForecast: true },
    });
    goBackOneMonth();
    fireEvent.press(await screen.findByRole('button', { name: /^Fechar / }));
    fireEvent.press(
      within(await screen.findByTestId('app-dialog')).getByRole('button', { name: 'Cancelar' }),
    );
    // The button is enabled again once the declined confirmation has ended the run, so waiting for
    // it makes the "not called" check below meaningful.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Fechar / })).toBeEnabled());
    expect(repository.closeMonth).not.toHaveBeenCalled();
    expect(screen.getByText('Não fechado')).toBeOnTheScreen();
  });

  it('names a payable seller without a Pix key in the card and in the dialog, and marks it paid', async () => {
    // A Pix key of blanks counts as none, and an empty name gives way to the e-mail. The e-mail
    // may appear more than once on the card, hence `getAllByText` further down.
    const { repository } = await open({
      [PREVIOUS]: {
        periodKey: PREVIOUS,
        sellers: [seller({ status: 'payable', sellerPixKey: '  ', sellerName: '' })],
      },
    });
    goBackOneMonth();
    expect(await screen.findByText('PIX não cadastrado')).toBeOnTheScreen();
    expect(screen.getAllByText('marcos@x.br').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Marcar como pago' }));
    const dialog = await screen.findByTestId('app-dialog');
    expect(within(dialog).getByText('Chave PIX')).toBeOnTheScreen();
    expect(within(dialog).getByText('Não cadastrada')).toBeOnTheScreen();
    expect(within(dialog).getByText(formatPeriodKeyLongBr(PREVIOUS))).toBeOnTheScreen();
    expect(within(dialog).getByText('R$ 8,00')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Confirmar' }));

    expect(await screen.findByText('Período marcado como pago.')).toBeOnTheScreen();
    // The payment is addressed by the id of the period, month and seller together, not by the
    // seller's id.
    expect(repository.markPaid).toHaveBeenCalledWith(`${PREVIOUS}_marcos`);
  });

  it.each([
    [new ApiException('Esta comissão já foi paga.'), 'Esta comissão já foi paga.'],
    [new Error('rede fora do ar'), 'Falha ao marcar pago: rede fora do ar'],
  ])('a failed payment (%s) is said and keeps the card payable', async (failure, message) => {
    // The two rows follow the branches of `commissionFailureText`: an `ApiException` is shown in
    // its own words, while another error gets the prefix, giving "Falha ao marcar pago: rede fora
    // do ar".
    const { repository } = await open({
      [PREVIOUS]: { periodKey: PREVIOUS, sellers: [seller({ status: 'payable' })] },
    });
    repository.markPaid.mockRejectedValueOnce(failure);
    goBackOneMonth();
    fireEvent.press(await screen.findByRole('button', { name: 'Marcar como pago' }));
    fireEvent.press(
      within(await screen.findByTestId('app-dialog')).getByRole('button', {
        name: 'Confirmar',
      }),
    );

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Enabled again means the busy state ended in spite of the failure, so the administrator can
    // retry.
    expect(screen.getByRole('button', { name: 'Marcar como pago' })).toBeEnabled();
    expect(screen.getByText('A pagar')).toBeOnTheScreen();
    // One read, from arriving on the month: a failed write does not invalidate it.
    expect(repository.getMonthOverview.mock.calls.filter(([key]) => key === PREVIOUS)).toHaveLength(
      1,
    );
  });

  it('shows the paid date, copies the key and opens the internal breakdown', async () => {
    await open({
      [PREVIOUS]: {
        periodKey: PREVIOUS,
        sellers: [seller({ status: 'paid', paidAt: '2025-04-03T15:00:00.000Z', grossTotal: 39.9 })],
      },
    });
    goBackOneMonth();
    expect(await screen.findByText('Pago')).toBeOnTheScreen();
    // 15:00 UTC on 3 April is 12:00 at UTC-3, so the day is the same in both.
    expect(screen.getByText('Pago em 03/04/2025')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Marcar como pago' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Copiar PIX' }));
    expect(await screen.findByText('Chave PIX copiada.')).toBeOnTheScreen();
    expect(copyToClipboard).toHaveBeenCalledWith('marcos@pix.test');

    fireEvent.press(screen.getByRole('button', { name: 'Breakdown interno' }));
    expect(screen.getByText('Bruto: R$ 39,90')).toBeOnTheScreen();
    // The same toggle under its other label; pressing it takes the breakdown out of the tree.
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar breakdown' }));
    expect(screen.queryByText('Bruto: R$ 39,90')).toBeNull();
  });

  it.each(REFRESH_GESTURES)('reads the month shown again on %s', async (_case, gesture) => {
    const months: Months = { [PREVIOUS]: { periodKey: PREVIOUS, sellers: [] } };
    const { repository } = await open(months);
    goBackOneMonth();
    expect(await screen.findByText('Sem lançamentos fechados neste período.')).toBeOnTheScreen();
    // Replaced after the first read has been shown, so the seller can appear only if the gesture
    // asks the repository again.
    months[PREVIOUS] = { periodKey: PREVIOUS, sellers: [seller({ status: 'payable' })] };

    await gesture.start();

    expect(await screen.findByText('Marcos Oliveira')).toBeOnTheScreen();
    await gesture.ended();
    // The last read must be for the month on display, not for the one the screen opened on.
    expect(repository.getMonthOverview).toHaveBeenLastCalledWith(PREVIOUS);
  });

  it('says when the month failed to load', async () => {
    const { repository } = await open({});
    // Queued after `open`, so the opening read of CURRENT does not use up the single rejection and
    // it falls on PREVIOUS.
    repository.getMonthOverview.mockRejectedValueOnce(new ApiException('Acesso negado.'));
    goBackOneMonth();
    expect(await screen.findByText('Erro: Acesso negado.')).toBeOnTheScreen();
  });

  it('opens from the home entry', async () => {
    const bed = await adminTestbed();
    renderAdminScreen(bed, <SellerCommissionsEntry />);
    fireEvent.press(screen.getByRole('button', { name: 'Comissões de vendedores' }));
    expect(mockPush).toHaveBeenCalledWith('admin-seller-commissions');
  });
});

describe('adminSellerCommissionsMonthProvider', () => {
  it('gives anyone but an administrator the empty month, asking nothing', async () => {
    const bed = await adminTestbed();
    // The total of 9 is there to show up if the repository were consulted; the expected 0 comes
    // from the empty month.
    const repository = fakeRepository({ '2025-03': { periodKey: '2025-03', commissionTotal: 9 } });
    bed.store.set(adminSellerCommissionsRepositoryProvider, repository);
    await bed.signIn('earner');
    const month = await watched(bed.store, adminSellerCommissionsMonthProvider('2025-03'));
    expect(month).toMatchObject({
      periodKey: '2025-03',
      isForecast: true,
      commissionTotal: 0,
      sellers: [],
    });
    expect(repository.getMonthOverview).not.toHaveBeenCalled();
  });

  it('asks an administrator’s month once while watched, and afresh after nobody watched it', async () => {
    const bed = await adminTestbed();
    const repository = fakeRepository({ '2025-03': { periodKey: '2025-03', commissionTotal: 9 } });
    bed.store.set(adminSellerCommissionsRepositoryProvider, repository);
    await bed.signIn('admin');
    const provider = adminSellerCommissionsMonthProvider('2025-03');
    // The subscription keeps the provider mounted, so both gets below share one request.
    const stop = bed.store.sub(provider.asyncValue, () => {});
    await expect(bed.store.get(provider.value)).resolves.toMatchObject({ commissionTotal: 9 });
    await bed.store.get(provider.value);
    // Dropping the last subscriber unmounts the provider, whose cleanup removes this key from the
    // family.
    stop();
    expect(repository.getMonthOverview).toHaveBeenCalledTimes(1);
    // Asked of the family again instead of reusing `provider`, which is the removed instance; the
    // new one makes the second request.
    await watched(bed.store, adminSellerCommissionsMonthProvider('2025-03'));
    expect(repository.getMonthOverview).toHaveBeenCalledTimes(2);
  });
});
