/*
 * Seeds documents into a test platform, signs a person in, and checks what the administrator's
 * fee-failure screen and its home entry show for them. The seeded values pass through the real
 * provider and repository, so the expected texts also pin down defaults, ordering and reading
 * errors. Tests keep the returned bed so they can seed again while the screen is mounted, or query
 * the provider directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { firstValueFrom } from 'rxjs';

import { Timestamp } from '@common/timestamp';
import type { WriteData } from '@common/values';

import { REFRESH_GESTURES } from '@/core/widgets/testing/refreshGestures';

import {
  adminSubscriptionRepositoryProvider,
  adminEarlyCancellationFeeFailuresProvider,
} from '../state/adminProviders';
import { adminTestbed, watched, type Person } from '../testing/adminTestbed';
import { renderAdminScreen } from '../testing/renderAdminScreen';
import { AdminEarlyCancellationFeeFailuresScreen } from './AdminEarlyCancellationFeeFailuresScreen';
import { FeeFailuresEntry } from './FeeFailuresEntry';

/**
 * Jest lifts the mock factories above the declarations and lets them refer to outer variables only
 * when the name starts with "mock". The value is read when the hook is called, by which time it
 * has been assigned.
 */
const mockPush = jest.fn();
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: jest.fn(), push: mockPush }),
}));
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

beforeEach(() => {
  // The spy is shared by the whole module, and both counting cases below expect the same route; a
  // call left over from the first would let the second pass.
  mockPush.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const FAILURES = 'early_cancellation_fee_failures';
// Local calendar fields: the card shows the latest failure in local time.
const RETRIED_AT = new Date(2026, 2, 5, 9, 7);

/**
 * Fills every field the card can show. The two dates differ on purpose: the card must print
 * 05/03/2026 from updatedAt, not 20/02/2026 from createdAt (months count from 0, so 2 is March).
 */
const RETRIED = {
  status: 'pending',
  userId: 'u-roberto',
  userName: 'Roberto Santos',
  userEmail: 'roberto@exemplo.com.br',
  amount: 1234.5,
  currency: 'BRL',
  errorMessage: 'Cartão recusado pelo emissor: saldo insuficiente.',
  attemptCount: 3,
  createdAt: Timestamp.fromDate(new Date(2026, 1, 20, 10, 0)),
  updatedAt: Timestamp.fromDate(RETRIED_AT),
  stripeSubscriptionId: 'sub_roberto',
  stripeCustomerId: 'cus_roberto',
};
// Failed once, later than the other was retried; the backend wrote only its first failure.
const BARE = { status: 'pending', createdAt: Timestamp.fromDate(new Date(2026, 2, 6, 14, 30)) };
/**
 * Carries its own name, so looking for that name alone shows whether a resolved failure slipped
 * into the list.
 */
const RESOLVED = { ...RETRIED, status: 'resolved', userName: 'Já resolvido' };

/**
 * The documents are in place before the sign-in, so the first read made for this person already
 * finds them.
 */
async function bedWith(failures: Record<string, WriteData>, person: Person = 'admin') {
  const bed = await adminTestbed();
  for (const [id, data] of Object.entries(failures)) bed.platform.seed(FAILURES, id, data);
  await bed.signIn(person);
  return bed;
}

/**
 * Leaving out the person passes undefined on, which makes the default of bedWith, the
 * administrator, apply.
 */
async function openScreen(failures: Record<string, WriteData>, person?: Person) {
  const bed = await bedWith(failures, person);
  renderAdminScreen(bed, <AdminEarlyCancellationFeeFailuresScreen />);
  return bed;
}

/**
 * Finds a card by its group label whatever the amount, as in "Multa de R$ 0,00 de Cliente". The
 * name goes into the pattern unescaped, so it must hold no special regex characters.
 */
const cardOf = (name: string) => screen.findByLabelText(new RegExp(`^Multa de .* de ${name}$`));
/**
 * Relies on each text having a single string as its child. A line split into several children
 * would give an array here and fail the comparison.
 */
const cardTexts = (card: Awaited<ReturnType<typeof cardOf>>) =>
  within(card)
    .getAllByText(/.+/)
    .map((node) => node.props.children as string);

describe('AdminEarlyCancellationFeeFailuresScreen', () => {
  it('shows one card per pending failure, latest failure first, each with its lines', async () => {
    await openScreen({ retried: RETRIED, bare: BARE, resolved: RESOLVED });

    expect(
      screen.getByText(
        'Clientes que tentaram cancelar antes de 12 meses, mas a cobrança da multa (1 mensalidade) falhou no cartão. Entre em contato para regularizar o pagamento.',
      ),
    ).toBeOnTheScreen();
    const retried = await cardOf('Roberto Santos');
    expect(cardTexts(retried)).toEqual([
      'Roberto Santos',
      'R$ 1.234,50',
      'E-mail: roberto@exemplo.com.br',
      'Tentativas: 3',
      'Última falha: 05/03/2026 09:07',
      'Assinatura Stripe: sub_roberto',
      'Cartão recusado pelo emissor: saldo insuficiente.',
    ]);
    // The bare document shows the defaults: a placeholder name, zero amount, one attempt and a
    // generic error. Its date falls back to createdAt, and the Stripe line is left out because
    // there is no subscription id.
    expect(cardTexts(await cardOf('Cliente'))).toEqual([
      'Cliente',
      'R$ 0,00',
      'E-mail: —',
      'Tentativas: 1',
      'Última falha: 06/03/2026 14:30',
      'Erro desconhecido',
    ]);
    // The bare failure of 6 March 14:30 comes before the one retried on 5 March 09:07, the reverse
    // of the order in which they were seeded.
    const order = screen.getAllByLabelText(/^Multa de /).map((card) => card.props['aria-label']);
    expect(order).toEqual([
      'Multa de R$ 0,00 de Cliente',
      'Multa de R$ 1.234,50 de Roberto Santos',
    ]);
    expect(screen.queryByText('Já resolvido')).toBeNull();
  });

  it('says nothing is pending when every failure is resolved', async () => {
    await openScreen({ resolved: RESOLVED });

    expect(await screen.findByText('Nenhuma multa pendente')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Todas as cobranças de multa foram processadas ou nenhum cliente falhou recentemente.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows the reading error of a document it cannot read', async () => {
    // A text where a number is required makes the whole list fail, so the readable failure next to
    // it is not shown either.
    await openScreen({ retried: RETRIED, broken: { ...BARE, attemptCount: 'três' } });

    expect(
      await screen.findByText('Erro ao carregar: Campo "attemptCount" deve ser número.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Roberto Santos')).toBeNull();
  });

  it.each(REFRESH_GESTURES)(
    'follows the list again on %s once the unreadable document is mended',
    async (_case, gesture) => {
      const bed = await openScreen({ retried: RETRIED, broken: { ...BARE, attemptCount: 'três' } });
      await screen.findByText('Erro ao carregar: Campo "attemptCount" deve ser número.');
      // Seeding under the same id replaces the broken document. It happens before the gesture, so
      // that the gesture's read finds both documents readable.
      bed.platform.seed(FAILURES, 'broken', BARE);

      await gesture.start();

      expect(await cardOf('Roberto Santos')).toBeOnTheScreen();
      expect(await cardOf('Cliente')).toBeOnTheScreen();
      await gesture.ended();
    },
  );

  it('drops a failure the backend resolves, and refreshes on a pull', async () => {
    const bed = await openScreen({ retried: RETRIED, bare: BARE });
    await cardOf('Roberto Santos');

    // No gesture follows this write: the card has to go because the list is being watched.
    bed.platform.seed(FAILURES, 'retried', RESOLVED);
    await waitFor(() => expect(screen.queryByText('Roberto Santos')).toBeNull());
    // The braces drop whatever onRefresh returns, so act does not wait for the refresh itself; its
    // end is awaited below through the indicator's refreshing prop.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(await cardOf('Cliente')).toBeOnTheScreen();
  });
});

describe('the fee failures of someone who is not an administrator', () => {
  it.each<Person>(['earner', 'clinic'])(
    'are an empty list for the %s, whom the access rules refuse them',
    async (person) => {
      // A pending failure is seeded so that the empty list can't be put down to missing data.
      const bed = await openScreen({ retried: RETRIED }, person);

      expect(await screen.findByText('Nenhuma multa pendente')).toBeOnTheScreen();
      expect(await watched(bed.store, adminEarlyCancellationFeeFailuresProvider)).toEqual([]);
      // Asked directly, the repository's stream fails with permission-denied. The empty list above
      // is therefore the provider's answer for these people, not the repository's.
      await expect(
        firstValueFrom(
          bed.store
            .get(adminSubscriptionRepositoryProvider)
            .watchPendingEarlyCancellationFeeFailures(),
        ),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    },
  );
});

describe('FeeFailuresEntry', () => {
  // A string name must match in full, so the uncounted label would not be found if the entry
  // showed "(1)" for the resolved failure.
  it.each<[string, Record<string, WriteData>, string]>([
    ['none pending', { resolved: RESOLVED }, 'Multas não cobradas'],
    ['two pending', { retried: RETRIED, bare: BARE }, 'Multas não cobradas (2)'],
  ])('counts %s and opens the failures', async (_case, failures, label) => {
    const bed = await bedWith(failures);
    renderAdminScreen(bed, <FeeFailuresEntry />);

    fireEvent.press(await screen.findByRole('button', { name: label }));

    expect(mockPush).toHaveBeenCalledWith('admin-fee-failures');
  });

  it('hides itself when the failures cannot be read', async () => {
    const bed = await bedWith({ broken: { ...BARE, amount: '50' } });
    renderAdminScreen(bed, <FeeFailuresEntry />);

    // The entry is also hidden while loading. Waiting for the provider to reject first makes the
    // check below speak for the failed state.
    await expect(watched(bed.store, adminEarlyCancellationFeeFailuresProvider)).rejects.toThrow(
      'Campo "amount" deve ser número.',
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
