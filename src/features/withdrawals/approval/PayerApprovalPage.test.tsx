/*
 * Drives the payer's approval page against a test platform that applies the server's own access
 * policy, so a decision succeeds or fails by the real rules and not by a stub. Each test builds a
 * fresh world, signs a person in through the auth controller and only then renders the page with a
 * source. Decisions are checked on the screen and in the stored share, since a message alone would
 * not prove the write. Where a test needs a list that the exported sources would not give, it
 * passes a source of its own.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { of, throwError } from 'rxjs';

import { Timestamp } from '@common/timestamp';

import { liveProvider } from '@/core/state';
import { AppTestHosts, letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { REFRESH_GESTURES } from '@/core/widgets/testing/refreshGestures';
import { UserRole } from '@/data/models/userRole';
import { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider, sessionStateProvider } from '@/features/auth/session/providers';
import { partnerAvailableBalanceProvider } from '@/features/partners/state/balanceProviders';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { approvalCardLabel } from './ApprovalCard';
import { PayerApprovalPage } from './PayerApprovalPage';
import {
  CLINIC_PAYER_SOURCE,
  PARTNER_PAYER_SOURCE,
  type PayerApprovalSource,
} from './payerApprovalSources';

// Each call of the hook returns new mock functions, so the page can render its back action, but a
// test cannot assert on navigation through them.
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: jest.fn(), push: jest.fn() }),
}));
// Jest hoists this mock above the imports, so the flag is already true when the page's modules
// load.
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

const PASSWORD = 'segredo1';
/**
 * Each entry is read by position as email, name and role; "as const" keeps the tuples and their
 * role types intact for the destructuring in world().
 */
const PEOPLE = {
  earner: ['agro@x.br', 'Agropet', UserRole.parceiro],
  payer: ['mercadao@x.br', 'Mercadão', UserRole.parceiro],
  otherPayer: ['vizinho@x.br', 'Pet Vizinho', UserRole.parceiro],
  clinic: ['santa@x.br', 'Santa Clara', UserRole.veterinario],
} as const;
type Person = keyof typeof PEOPLE;

/**
 * The real access rules over an earner whose confirmed cashback (420) is all reserved by four
 * pending shares: two the partner payer owes, one another partner owes, one filed under the clinic
 * as if it were a partner (the clinic's screen repairs it).
 */
async function world() {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  // Empty despite its type until the loop below has run. The id that createIdentity returns is
  // also the key of the person's user document, so each identity has to exist before its profile
  // is seeded.
  const ids = {} as Record<Person, string>;
  for (const person of Object.keys(PEOPLE) as Person[]) {
    const [email, name, role] = PEOPLE[person];
    ids[person] = await platform.createIdentity(email, PASSWORD);
    platform.seed('users', ids[person], { name, email, role });
  }
  // The only source of the earner's balance: 420 confirmed, which the four shares below (250 + 60
  // + 40 + 70) use up exactly. A change to one of these amounts changes the balances expected in
  // the first test.
  platform.seed('indications', 'earned', {
    partnerId: ids.payer,
    indicatedById: ids.earner,
    indicatedByRole: 'parceiro',
    recipientRole: 'parceiro',
    confirmationByRole: 'parceiro',
    clientName: 'Cliente',
    clientPhone: '(11) 90000-0000',
    status: 'confirmado',
    cashbackValue: 420,
    createdAt: Timestamp.fromMillis(Date.parse('2026-03-01')),
  });
  // The payer's fields are spread in as given, so a share can be filed under any payer. The day
  // goes into the date string without padding, so it needs two digits to stay in ISO form.
  const share = (id: string, amount: number, payer: Record<string, string>, day: number) =>
    platform.seed('withdrawals', id, {
      partnerId: ids.earner,
      partnerName: 'Agropet',
      ...payer,
      amount,
      pixKey: 'pix@agro.test',
      status: 'pendente',
      createdAt: Timestamp.fromMillis(Date.parse(`2026-03-${day}`)),
      expectedPaymentDate: Timestamp.fromMillis(Date.parse('2026-04-10')),
    });
  share('owed-250', 250, { payerPartnerId: ids.payer, payerPartnerName: 'Mercadão' }, 12);
  share('owed-60', 60, { payerPartnerId: ids.payer, payerPartnerName: 'Mercadão' }, 11);
  share('not-owed', 40, { payerPartnerId: ids.otherPayer, payerPartnerName: 'Pet Vizinho' }, 10);
  // The clinic's id stands in the partner field and no payerVetId is set; this is the misfiled
  // share that the clinic's test starts from.
  share('clinic-70', 70, { payerPartnerId: ids.clinic, payerPartnerName: 'Santa Clara' }, 13);
  platform.seed('platform', 'config', { pixKey: 'pix@quelora.test' });
  const store = createStore();
  store.set(platformProvider, platform);
  // The app's root follows the session for the whole run; the store here does too.
  store.sub(sessionStateProvider, () => {});
  // Signing in again on the same store replaces the person, which lets one test act as the earner,
  // then the payer, then the earner again over the same data.
  const signIn = (person: Person) =>
    store.get(authControllerProvider).login(PEOPLE[person][0], PASSWORD);
  return { platform, store, signIn, ids };
}

/**
 * The page gets the same store that the test signed in with; another store would have neither the
 * session nor the seeded platform.
 */
function renderPage(store: ReturnType<typeof createStore>, source: PayerApprovalSource) {
  render(
    <Provider store={store}>
      <AppTestHosts>
        <PayerApprovalPage source={source} />
      </AppTestHosts>
    </Provider>,
  );
}

/**
 * Reads the stored document directly, whatever the page shows at that moment.
 */
const statusOf = (platform: TestPlatform, id: string) => platform.read('withdrawals', id)?.status;

/** The card of Agropet's share of this amount. */
async function cardOf(amount: string) {
  // Queries are limited to one card because every card has the same two buttons. The label is made
  // of name and amount, so two listed shares of Agropet with equal amounts would make this lookup
  // ambiguous.
  return within(await screen.findByLabelText(approvalCardLabel('Agropet', amount)));
}

/** The open dialog with this title. */
async function dialogTitled(title: string) {
  // Waiting for the heading first makes sure the right dialog is open. The scope then matters
  // because the dialog's "Recusar" button has the same name as those on the cards behind it.
  await screen.findByRole('heading', { name: title });
  return within(screen.getByTestId('app-dialog'));
}

describe('the payer approval page under the access rules', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it("lets a partner confirm its share and refuse another, which returns to the earner's balance", async () => {
    const { platform, store, signIn } = await world();
    await signIn('earner');
    // Pending shares already count against the balance: 420 - (250 + 60 + 40 + 70) = 0.
    expect(await store.get(partnerAvailableBalanceProvider.value)).toBe(0);
    await signIn('payer');
    renderPage(store, PARTNER_PAYER_SOURCE);

    // Only its own shares are listed, each with the platform's key as the banner has it.
    expect(await (await cardOf('R$ 60,00')).findByText('pix@quelora.test')).toBeOnTheScreen();
    // One in the banner and one in each of the two cards, 250 and 60; the key appearing a fourth
    // time would mean that a foreign share is listed.
    expect(screen.getAllByText('pix@quelora.test')).toHaveLength(3);
    expect(screen.queryByLabelText(approvalCardLabel('Agropet', 'R$ 40,00'))).toBeNull();
    // The payer sends the gross amount.
    fireEvent.press((await cardOf('R$ 250,00')).getByRole('button', { name: 'Confirmar PIX' }));
    const confirm = await dialogTitled('Confirmar pagamento à plataforma');
    expect(confirm.getByText('Valor a enviar via PIX')).toBeOnTheScreen();
    expect(confirm.getByText('R$ 250,00')).toBeOnTheScreen();
    fireEvent.press(confirm.getByRole('button', { name: 'Confirmar' }));

    expect(
      await screen.findByText('Pagamento registrado. A plataforma repassará ao indicador.'),
    ).toBeOnTheScreen();
    // Confirming does not finish the withdrawal: the share moves on to wait for the administrator.
    expect(statusOf(platform, 'owed-250')).toBe('aguardando_admin');
    // The card goes once the list no longer holds the share, which need not happen in the same
    // render as the message, hence the wait.
    await waitFor(() =>
      expect(screen.queryByLabelText(approvalCardLabel('Agropet', 'R$ 250,00'))).toBeNull(),
    );

    fireEvent.press((await cardOf('R$ 60,00')).getByRole('button', { name: 'Recusar' }));
    const refuse = await dialogTitled('Recusar saque');
    fireEvent.press(refuse.getByRole('button', { name: 'Recusar' }));

    expect(await screen.findByText('Solicitação recusada.')).toBeOnTheScreen();
    expect(statusOf(platform, 'owed-60')).toBe('recusado');
    expect(await screen.findByText('Nenhuma solicitação pendente')).toBeOnTheScreen();
    // The payer's page is taken down before the session changes, so it does not follow the switch
    // to the earner.
    screen.unmount();
    await signIn('earner');
    // Only the refused share comes back: 420 - (250 + 40 + 70) = 60. The confirmed 250 stays
    // reserved although it is no longer pending.
    expect(await store.get(partnerAvailableBalanceProvider.value)).toBe(60);
  });

  it('refuses a share the payer does not owe, says why and keeps the card', async () => {
    const { platform, store, signIn } = await world();
    await signIn('payer');
    // The partner's own source leaves this share out, so it is read from the platform and put in
    // the list by hand. That brings the decision as far as the access rules, which must refuse it.
    const foreign = WithdrawalModel.fromMap(platform.read('withdrawals', 'not-owed')!, 'not-owed');
    renderPage(store, { shares: liveProvider(() => of([foreign])) });

    fireEvent.press((await cardOf('R$ 40,00')).getByRole('button', { name: 'Recusar' }));
    const refuse = await dialogTitled('Recusar saque');
    fireEvent.press(refuse.getByRole('button', { name: 'Recusar' }));

    // The wording is the one shareDecisionErrorMessage keeps for a refusal by the access rules;
    // another failure would show its own text after "Erro: ".
    expect(await screen.findByText(/^Erro: somente o pagador/)).toBeOnTheScreen();
    expect(statusOf(platform, 'not-owed')).toBe('pendente');
    // Both buttons must be usable again after the failure, or the payer would be stuck with a card
    // that cannot be answered.
    const card = await cardOf('R$ 40,00');
    expect(card.getByRole('button', { name: 'Recusar' })).toBeEnabled();
    expect(card.getByRole('button', { name: 'Confirmar PIX' })).toBeEnabled();
  });

  it('keeps the platform key at hand when the list fails', async () => {
    const { store, signIn } = await world();
    await signIn('payer');
    // Only the list fails here. The key comes from its own provider, so the banner must still show
    // it and let it be copied.
    renderPage(store, { shares: liveProvider(() => throwError(() => new Error('sem conexão'))) });

    expect(await screen.findByText('Não foi possível carregar as solicitações')).toBeOnTheScreen();
    expect(screen.getByText('sem conexão')).toBeOnTheScreen();
    expect(await screen.findByText('pix@quelora.test')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Copiar chave PIX' })).toBeEnabled();
  });

  it.each(REFRESH_GESTURES)('asks for a failed list again on %s', async (_case, gesture) => {
    const { store, signIn } = await world();
    await signIn('payer');
    // Counts how often the list is asked for: the first request sees 0 and fails, the next sees 1
    // and gets an empty list. The empty message can therefore only come from a second request.
    let attempts = 0;
    const shares = liveProvider(() =>
      attempts++ === 0 ? throwError(() => new Error('sem conexão')) : of([]),
    );
    renderPage(store, { shares });
    expect(await screen.findByText('Não foi possível carregar as solicitações')).toBeOnTheScreen();

    await gesture.start();

    expect(await screen.findByText('Nenhuma solicitação pendente')).toBeOnTheScreen();
    await gesture.ended();
  });

  it('lets a clinic confirm the share it finds filed under it as a partner', async () => {
    const { platform, store, signIn, ids } = await world();
    await signIn('clinic');
    renderPage(store, CLINIC_PAYER_SOURCE);

    fireEvent.press((await cardOf('R$ 70,00')).getByRole('button', { name: 'Confirmar PIX' }));
    const confirm = await dialogTitled('Confirmar pagamento à plataforma');
    // Cancelling first proves that opening the dialog writes nothing; the share is still pending
    // and the same card can be used again.
    fireEvent.press(confirm.getByRole('button', { name: 'Cancelar' }));
    // The dialog may still be closing after the press, so the overlays settle before its absence
    // is checked.
    await letOverlaysSettle();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(statusOf(platform, 'clinic-70')).toBe('pendente');

    fireEvent.press((await cardOf('R$ 70,00')).getByRole('button', { name: 'Confirmar PIX' }));
    const again = await dialogTitled('Confirmar pagamento à plataforma');
    fireEvent.press(again.getByRole('button', { name: 'Confirmar' }));

    expect(
      await screen.findByText('Pagamento registrado. A plataforma repassará ao indicador.'),
    ).toBeOnTheScreen();
    // The seed had no payerVetId, so finding it here shows that the share was moved to the clinic
    // as well as confirmed. Fields not named are not compared.
    expect(platform.read('withdrawals', 'clinic-70')).toMatchObject({
      status: 'aguardando_admin',
      payerVetId: ids.clinic,
    });
  });
});
