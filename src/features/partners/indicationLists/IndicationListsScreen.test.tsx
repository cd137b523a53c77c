/*
 * Runs both referral list pages against a test platform with the server's access policy, from
 * login to the visible cards. One pending referral, sent by the clinic to the partner, is seen
 * from both ends: the partner may act on it, the clinic may only look. Navigation is replaced by
 * stubs, so the confirmation page is checked by the push call alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Timestamp } from '@common/timestamp';
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { UserRole } from '@/data/models/userRole';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { IndicationsListScreen, VetIndicationsListScreen } from './IndicationListsScreen';

/**
 * The `mock` prefix lets Jest's hoisted factory below refer to this variable. `addListener`
 * returns a function because the page keeps the result to unsubscribe with. The listener itself is
 * never called, so no reload on focus happens here.
 */
const mockNavigation = {
  push: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => jest.fn()),
};
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => mockNavigation,
  // Tab 0 opens the received list, which is why the clinic's test has to press "Enviadas" first.
  useAppRoute: () => ({ params: { initialTab: 0 } }),
}));

const PASSWORD = 'segredo1';

/** A partner and a clinic, with a pending referral from the clinic to the partner. */
async function signedIn(email: 'loja@x.br' | 'vida@x.br') {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const loja = await platform.createIdentity('loja@x.br', PASSWORD);
  const vida = await platform.createIdentity('vida@x.br', PASSWORD);
  platform.seed('users', loja, { name: 'Pet Shop Sol', email: 'loja@x.br', role: 'parceiro' });
  platform.seed('users', vida, { name: 'Vida Animal', email: 'vida@x.br', role: 'veterinario' });
  // The partner's uid is the recipient and the clinic's uid the referrer; swapping them would turn
  // both tests around.
  platform.seed('indications', 'ind-ana', {
    partnerId: loja,
    partnerName: 'Pet Shop Sol',
    recipientRole: UserRole.parceiro,
    indicatedById: vida,
    indicatedByName: 'Vida Animal',
    indicatedByRole: UserRole.veterinario,
    confirmationByRole: UserRole.parceiro,
    clientName: 'Ana',
    clientPhone: '(11) 90000-0000',
    status: 'pendente',
    createdAt: Timestamp.fromMillis(Date.parse('2026-03-01')),
  });
  // The platform must be in the store before the auth controller is read, so that the login finds
  // the identities created above.
  const store = createStore();
  store.set(platformProvider, platform);
  await store.get(authControllerProvider).login(email, PASSWORD);
  // The uids are made by the platform at run time, so the tests get them from here.
  return { store, ids: { loja, vida } };
}

function renderScreen(store: ReturnType<typeof createStore>, Screen: () => React.JSX.Element) {
  render(
    <Provider store={store}>
      <AppTestHosts>
        <Screen />
      </AppTestHosts>
    </Provider>,
  );
}

describe('the referral list screens', () => {
  // The icons load their font asynchronously and update once it arrives; waiting for it here keeps
  // that update out of the tests.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('lets the partner confirm or cancel what it received, and the cancellation removes it', async () => {
    const { store, ids } = await signedIn('loja@x.br');
    renderScreen(store, IndicationsListScreen);
    const user = userEvent.setup();

    // The list is read asynchronously, so the card has to be waited for.
    const card = await screen.findByLabelText('Indicação de Ana');
    expect(within(card).getByText('Indicado por: Vida Animal')).toBeOnTheScreen();
    await user.press(within(card).getByRole('button', { name: 'Confirmar atendimento' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('confirm-indication-services', {
      indicationId: 'ind-ana',
      confirmedBy: ids.loja,
    });

    // The stubbed push left this page in place, so the same card can still be used.
    await user.press(within(card).getByRole('button', { name: 'Cancelar atendimento' }));
    // The button on the card only opens a question; the referral is deleted after this second
    // press.
    await user.press(await screen.findByRole('button', { name: 'Confirmar cancelamento' }));
    expect(await screen.findByText('Atendimento cancelado.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Indicação de Ana')).toBeNull();
    // Both lists are invalidated after the deletion, so the text for an empty list replaces the
    // card.
    expect(screen.getByText('Nada por aqui ainda.')).toBeOnTheScreen();
  });

  it('shows the clinic what it sent, which it can neither confirm nor cancel', async () => {
    const { store } = await signedIn('vida@x.br');
    renderScreen(store, VetIndicationsListScreen);
    const user = userEvent.setup();

    // Nobody has referred a client to the clinic, so its first tab shows the explanation for an
    // empty list.
    expect(
      await screen.findByText(
        'Quando um parceiro indicar um cliente para você, aparecerá aqui. Ao confirmar o atendimento, o cashback é creditado a quem indicou.',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Enviadas' }));
    const card = await screen.findByLabelText('Indicação de Ana');
    expect(within(card).getByText('Parceiro: Pet Shop Sol')).toBeOnTheScreen();
    // The clinic is the referrer here, not the recipient, so neither action is offered.
    expect(within(card).queryByRole('button', { name: 'Confirmar atendimento' })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Cancelar atendimento' })).toBeNull();
  });
});
