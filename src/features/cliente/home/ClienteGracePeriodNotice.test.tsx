/*
 * Covers which grace tile a member gets and what its sheet says, from the subscription details a
 * fake loader returns. A small wrapper component supplies the dialog host as the sheet presenter,
 * so pressing a tile opens a real sheet in the rendered tree. Because the tile is the only button
 * the notice draws, tests take the absence of a button to mean that no tile is shown. Tests that
 * expect nothing after loading first let the request settle, since the notice is also empty while
 * it waits.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { formatSubscriptionExpiry } from '@/data/models/subscriptionDisplay';
import type { UserModel } from '@/data/models/userModel';

import { ClienteGracePeriodNotice } from './ClienteGracePeriodNotice';
import type { GraceSubscriptionDetails, LoadSubscriptionDetails } from './subscriptionDetailsView';
import { FakeMemberSession, member, MemberHosts, memberStore } from './testing/memberHomeHarness';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const ACTIVE = member({
  subscriptionActive: true,
  subscriptionId: 'sub-1',
  subscriptionStatus: 'active',
});

/**
 * A 30-day period seen from the inside: 10 days gone and 20 left, counted from the moment of the
 * call. The grace check is fixed to true, so tests vary the other fields to change the outcome.
 */
function recurringInGrace(): GraceSubscriptionDetails {
  const now = Date.now();
  return {
    isRecurring: true,
    activatedAt: new Date(now - 10 * DAY),
    gracePeriodEndsAt: new Date(now + 20 * DAY),
    isInGracePeriod: () => true,
  };
}

/** The notice, with the dialog host standing in for the bottom-sheet presenter. */
function Notice({
  profile,
  loadDetails,
}: {
  profile: UserModel;
  loadDetails: LoadSubscriptionDetails;
}) {
  const dialogs = useAppDialogs();
  return (
    <ClienteGracePeriodNotice
      profile={profile}
      marginTop={12}
      loadDetails={loadDetails}
      presentSheet={(renderSheet) => dialogs.showDialog(renderSheet)}
    />
  );
}

function renderNotice(profile: UserModel, loadDetails: LoadSubscriptionDetails) {
  // Nobody is signed in on this session, so the profile passed in is what decides the tile.
  return render(
    <MemberHosts store={memberStore(new FakeMemberSession())}>
      <Notice profile={profile} loadDetails={loadDetails} />
    </MemberHosts>,
  );
}

const GENERAL_TITLE = 'Como funciona a carência';

describe('ClienteGracePeriodNotice', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('shows the general tile without asking when the member has no active plan', () => {
    const loadDetails = jest.fn<ReturnType<LoadSubscriptionDetails>, [string]>();
    // A subscription id alone is not enough to ask for details: this member has one, but the plan
    // is still pending.
    renderNotice(member({ subscriptionStatus: 'pending', subscriptionId: 'sub-1' }), loadDetails);
    expect(screen.getByText(GENERAL_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Produtos sem carência · serviços após 30 dias')).toHaveProp(
      'numberOfLines',
      1,
    );
    expect(loadDetails).not.toHaveBeenCalled();
  });

  it('shows nothing while loading, then the general tile when the request fails', async () => {
    // Receives the promise's reject function when the loader is called during rendering, so the
    // test chooses when the request fails.
    let fail: (error: Error) => void = () => {};
    const loadDetails = jest.fn(() => new Promise<null>((_resolve, reject) => (fail = reject)));
    renderNotice(ACTIVE, loadDetails);
    expect(loadDetails).toHaveBeenCalledWith('sub-1');
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => fail(new Error('sem rede')));
    expect(screen.getByText(GENERAL_TITLE)).toBeOnTheScreen();
  });

  it('reads the details once per subscription, whatever loader each render gives', async () => {
    const loadDetails = jest.fn(async (_id: string) => recurringInGrace());
    const store = memberStore(new FakeMemberSession());
    const shown = (profile: UserModel) => (
      <MemberHosts store={store}>
        <Notice profile={profile} loadDetails={(id) => loadDetails(id)} />
      </MemberHosts>
    );
    const { rerender } = render(shown(ACTIVE));
    await act(async () => {});
    // Gives a different profile object with the same subscription id, which must not cause another
    // request.
    rerender(shown(ACTIVE.copyWith({ name: 'Ana S.' })));
    await act(async () => {});
    expect(loadDetails).toHaveBeenCalledTimes(1);

    rerender(shown(ACTIVE.copyWith({ subscriptionId: 'sub-2' })));
    await act(async () => {});
    expect(loadDetails).toHaveBeenLastCalledWith('sub-2');
    expect(loadDetails).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a one-time plan', async () => {
    // The details still report a running grace period, so the one-time flag alone is what hides
    // the tile.
    renderNotice(ACTIVE, async () => ({ ...recurringInGrace(), isRecurring: false }));
    await act(async () => {});
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('dates the tile of a recurring plan in its period, and opens the sheet with the count', async () => {
    const details = recurringInGrace();
    renderNotice(ACTIVE, async () => details);
    // Formats the expected date with the tile's own formatter, so the check does not depend on the
    // time zone of the machine.
    const ends = formatSubscriptionExpiry(details.gracePeriodEndsAt!);

    expect(await screen.findByText(`Carência até ${ends}`)).toBeOnTheScreen();
    // The tile reads the clock slightly after the details were made, so the time left can be a few
    // milliseconds under 20 days and must still read as 20.
    expect(screen.getByText('Serviços liberados em 20 dias')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: /Carência até/ }));
    expect(
      await screen.findByText('Descontos em serviços liberados a partir de'),
    ).toBeOnTheScreen();
    // Ten full days have passed, which makes today the eleventh of the 30.
    expect(screen.getByText('Dia 11 de 30')).toBeOnTheScreen();
    expect(screen.getByText('Faltam 20 dias')).toBeOnTheScreen();
    expect(
      screen.getByText('No plano mensal, liberados 30 dias após o primeiro pagamento.'),
    ).toBeOnTheScreen();
    // This text belongs to the general explanation, so its absence shows that the dated version of
    // the sheet opened.
    expect(screen.queryByText('Assinatura anual')).toBeNull();
  });

  it('explains the rule in general from the general tile', async () => {
    renderNotice(member(), jest.fn());
    await userEvent.setup().press(screen.getByRole('button', { name: /Como funciona a carência/ }));
    expect(await screen.findByText('Carência')).toBeOnTheScreen();
    expect(
      screen.getByText('No plano mensal, carência de 30 dias a partir do primeiro pagamento.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Assinatura anual')).toBeOnTheScreen();
    expect(screen.queryByText('Descontos em serviços liberados a partir de')).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Entendi' }));
    // The sheet has to finish closing before its text can be expected to be gone.
    await letOverlaysSettle();
    expect(screen.queryByText('Assinatura anual')).toBeNull();
  });
});
