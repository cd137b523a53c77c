/*
 * Runs the confirmation page against a test platform, with only the navigation hooks replaced by
 * mocks. Each test signs a clinic in, seeds its referral and fills the form through
 * clinicConfirming, then calls holdCommits before pressing "Confirmar". Holding the commit fixes
 * the order of two events that otherwise race: the live list dropping the referral, and the answer
 * to the page's own write. One test lets the write land first, the other lets a different
 * confirmation win.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DOCUMENT_ROUTES } from '@common/protocol/messages';
import { Timestamp } from '@common/timestamp';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { INDICATION_NOT_PENDING_MESSAGE } from '@/data/repositories/indicationRepository';
import { authControllerProvider } from '@/features/auth/session/providers';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { ConfirmIndicationServicesScreen } from './ConfirmIndicationServicesScreen';

/**
 * The page closes itself through goBack, so the calls to it tell whether the page closed.
 */
const mockNavigation = {
  push: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => jest.fn()),
};
/**
 * The indicationId must equal the id the referral is seeded under, or the page finds nothing in
 * its list and never shows the form. The confirmedBy is filled in by clinicConfirming, since the
 * clinic's id exists only once its identity is created.
 */
const mockParams = { indicationId: 'ind-ana', confirmedBy: '' };
// Jest hoists this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock". The hooks read them when called during render, by which time they
// are initialised.
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => mockNavigation,
  useAppRoute: () => ({ params: mockParams }),
}));

const PASSWORD = 'segredo1';

/**
 * Has no partnerId: each seeding adds the id of the clinic created in that test.
 */
const PENDING_REFERRAL = {
  partnerName: 'Vida Animal',
  recipientRole: 'veterinario',
  indicatedById: 'loja',
  indicatedByName: 'Pet Shop Sol',
  indicatedByRole: 'parceiro',
  confirmationByRole: 'veterinario',
  clientName: 'Ana',
  clientPhone: '(11) 90000-0000',
  isDiscount: false,
  status: 'pendente',
  createdAt: Timestamp.fromMillis(Date.parse('2026-03-01')),
};

type TestPlatform = ReturnType<typeof createTestPlatform>;

/** The clinic on its confirmation page of a pending referral, over the real rules, form filled. */
async function clinicConfirming() {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const clinic = await platform.createIdentity('vida@x.br', PASSWORD);
  platform.seed('users', clinic, { name: 'Vida Animal', email: 'vida@x.br', role: 'veterinario' });
  platform.seed('indications', 'ind-ana', { ...PENDING_REFERRAL, partnerId: clinic });
  mockParams.confirmedBy = clinic;
  // A new store for each test keeps session and list state from carrying over. The platform is set
  // before login because the account exists only on that platform.
  const store = createStore();
  store.set(platformProvider, platform);
  await store.get(authControllerProvider).login('vida@x.br', PASSWORD);

  render(
    <Provider store={store}>
      <AppTestHosts>
        <ConfirmIndicationServicesScreen />
      </AppTestHosts>
    </Provider>,
  );
  const user = userEvent.setup();
  // The find query waits until the live list has delivered the referral and the form is mounted;
  // after that, a plain get is enough for the second field.
  await user.type(await screen.findByLabelText('Valor (R$)'), '15000');
  await user.type(screen.getByLabelText('O que foi realizado'), 'Consulta de rotina');
  return { platform, clinic, user };
}

/**
 * Holds the page's commits until `release`: either before they reach the server, or, with
 * `landFirst`, once applied, holding only their answer while the live list moves on.
 */
function holdCommits(platform: TestPlatform, { landFirst }: { landFirst: boolean }) {
  // The empty function only gives the variable a first value. A Promise runs its executor at once,
  // so release is already the real resolver when it is returned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent: () => void = () => undefined;
  const commitSent = new Promise<void>((resolve) => (sent = resolve));
  // Taken before the spy replaces the method; calling platform.transport.call inside the mock
  // would call the mock again.
  const call = platform.transport.call.bind(platform.transport);
  jest.spyOn(platform.transport, 'call').mockImplementation(async (route, body, idToken) => {
    // Other routes pass straight through, so reads keep working while a commit is held.
    if (route !== DOCUMENT_ROUTES.commit) return call(route, body, idToken);
    // With landFirst the commit is applied here, before sent, and its answer is kept for later.
    // Without it nothing is sent until release, which leaves the test time to change the document
    // first. Either way the commit goes out once.
    const answer = landFirst ? await call(route, body, idToken) : null;
    sent();
    await released;
    return landFirst ? answer : call(route, body, idToken);
  });
  return { commitSent, release };
}

/** Lets every live update already sent reach the screen. */
const liveUpdatesDelivered = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('ConfirmIndicationServicesScreen', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    mockNavigation.goBack.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps its form while its own write is answered, then says it confirmed and closes', async () => {
    const { platform, user } = await clinicConfirming();
    const commits = holdCommits(platform, { landFirst: true });

    await user.press(screen.getByRole('button', { name: 'Confirmar' }));
    // Waiting for the signal inside act flushes the state updates the press caused and proves the
    // commit reached the holding point.
    await act(() => commits.commitSent);
    // The write has landed and the live list has dropped the referral; the answer is still due.
    await liveUpdatesDelivered();
    expect(platform.read('indications', 'ind-ana')).toMatchObject({ status: 'confirmado' });
    // Guards the page's ownWrite state: if it were still "none" here, the missing list entry would
    // replace the form with this message.
    expect(screen.queryByText(INDICATION_NOT_PENDING_MESSAGE)).toBeNull();

    commits.release();
    expect(await screen.findByText('Consulta confirmada com sucesso!')).toBeOnTheScreen();
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('says the referral is no longer pending when another device confirmed it first', async () => {
    const { platform, clinic, user } = await clinicConfirming();
    const commits = holdCommits(platform, { landFirst: false });

    await user.press(screen.getByRole('button', { name: 'Confirmar' }));
    await act(() => commits.commitSent);
    // The clinic's other device gets there first.
    platform.seed('indications', 'ind-ana', {
      ...PENDING_REFERRAL,
      partnerId: clinic,
      status: 'confirmado',
    });
    await liveUpdatesDelivered();
    // The held commit goes out only now, against a referral that is already "confirmado", so it
    // fails.
    commits.release();

    expect(
      await screen.findByText(`Erro ao confirmar: ${INDICATION_NOT_PENDING_MESSAGE}`),
    ).toBeOnTheScreen();
    // Text queries match the whole string, so this is not the prefixed error above but the page's
    // own message, shown once ownWrite is back to "none" and the list no longer has the referral.
    expect(await screen.findByText(INDICATION_NOT_PENDING_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});
