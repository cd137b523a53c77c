/*
 * Renders the member's home over a fake session and checks what it shows for each subscription
 * state and what its controls do. A case prepares the session first; renderHome then mounts the
 * screen with stubbed wiring and returns that wiring, so calls to it can be counted. The session
 * holds two copies of the profile, the signed-in one and the stored one, and the screen shows them
 * merged. A stored value pushed after the render drives later changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { REFRESH_GESTURES } from '@/core/widgets/testing/refreshGestures';

import type { UserModel } from '@/data/models/userModel';

import { ClienteHome, type ClienteHomeProps } from './ClienteHome';
import { FakeMemberSession, member, MemberHosts, memberStore } from './testing/memberHomeHarness';

/**
 * The name must start with "mock": Jest hoists jest.mock above the imports and lets its factory
 * refer only to outer variables with that prefix.
 */
const mockNavigation = { reset: jest.fn() };
jest.mock('@/core/router', () => ({
  ...jest.requireActual('@/core/router'),
  // The object is read when the hook is called, not when the factory runs; at that earlier moment
  // the constant may not be initialised yet.
  useAppNavigation: () => mockNavigation,
}));
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

async function renderHome(session: FakeMemberSession, props: Partial<ClienteHomeProps> = {}) {
  const wiring: ClienteHomeProps = {
    onSubscribe: jest.fn(),
    pendingBanner: <Text>Banner de pagamento pendente</Text>,
    loadSubscriptionDetails: jest.fn(async () => null),
    presentSheet: jest.fn(async () => undefined),
    ...props,
  };
  render(
    <MemberHosts store={memberStore(session)}>
      <ClienteHome {...wiring} />
    </MemberHosts>,
  );
  // Lets the grace notice's details request settle.
  await act(async () => {});
  return wiring;
}

/**
 * The stored copy defaults to the signed-in user. Passing another one makes the two disagree, and
 * an explicit null stays null because defaults replace only undefined.
 */
function signedInAs(user: UserModel, stored: UserModel | null = user): FakeMemberSession {
  const session = new FakeMemberSession();
  session.signIn(user);
  session.stored.next(stored);
  return session;
}

describe('ClienteHome', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());
  // The navigation object is shared by all cases, so calls recorded in one would otherwise count
  // in the next.
  beforeEach(() => mockNavigation.reset.mockClear());

  it('says so when nobody’s profile can be shown', async () => {
    await renderHome(new FakeMemberSession());
    expect(screen.getByText('Perfil não encontrado.')).toBeOnTheScreen();
  });

  // In each row, "line" is the hint about plan choices and "banner" the pending-payment banner.
  // The pending row still expects INATIVO: a started payment blocks a second subscription without
  // making the member active.
  it.each([
    [
      'never subscribed',
      member(),
      { label: 'Assinar Quelora Card', enabled: true, line: true, banner: false, badge: 'INATIVO' },
    ],
    [
      'pending',
      member({ subscriptionStatus: 'pending', subscriptionId: 'sub-1' }),
      { label: 'Pagamento pendente', enabled: false, line: false, banner: true, badge: 'INATIVO' },
    ],
    [
      'active',
      member({ subscriptionActive: true, subscriptionStatus: 'active', subscriptionId: 'sub-1' }),
      { label: 'Plano ativo', enabled: false, line: false, banner: false, badge: 'ATIVO' },
    ],
  ])(
    'a member %s sees the card and the matching subscribe button',
    async (_case, profile, expected) => {
      const wiring = await renderHome(signedInAs(profile));

      expect(screen.getByText('Olá, Ana Souza')).toBeOnTheScreen();
      expect(screen.getByText('Cliente')).toBeOnTheScreen();
      expect(screen.getByText(expected.badge)).toBeOnTheScreen();
      expect(screen.getByText('Toque no cartão para ver o verso.')).toBeOnTheScreen();
      const button = screen.getByRole('button', { name: expected.label });
      if (expected.enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      expect(
        screen.queryByText('Escolha entre plano recorrente ou pagamento único.') !== null,
      ).toBe(expected.line);
      expect(screen.queryByText('Banner de pagamento pendente') !== null).toBe(expected.banner);

      // Pressing is tried on disabled buttons too: onSubscribe must be called once for the member
      // who never subscribed and not at all for the other two.
      await userEvent.setup().press(button);
      expect(wiring.onSubscribe).toHaveBeenCalledTimes(expected.enabled ? 1 : 0);
    },
  );

  it('shows the stored profile merged with the session’s', async () => {
    const pending = member({ subscriptionStatus: 'pending', subscriptionId: 'sub-1' });
    const confirmed = pending.copyWith({ subscriptionActive: true, subscriptionStatus: 'active' });
    // The session still says pending while the stored copy says active, so "Plano ativo" appears
    // only if the stored confirmation wins the merge.
    await renderHome(signedInAs(pending, confirmed));
    expect(screen.getByRole('button', { name: 'Plano ativo' })).toBeDisabled();
    expect(screen.queryByText('Banner de pagamento pendente')).toBeNull();
  });

  it('follows the stored profile: a cancelled attempt enables subscribing again', async () => {
    const pending = member({ subscriptionStatus: 'pending', subscriptionId: 'sub-1' });
    const session = signedInAs(pending);
    await renderHome(session);
    expect(screen.getByText('Banner de pagamento pendente')).toBeOnTheScreen();

    // The emission comes from outside React, so act is needed to apply the resulting render before
    // the checks. The session's own copy stays pending, which must not keep the button disabled.
    await act(async () =>
      session.stored.next(pending.copyWith({ subscriptionStatus: 'cancelled' })),
    );
    expect(screen.getByRole('button', { name: 'Assinar Quelora Card' })).toBeEnabled();
    expect(screen.queryByText('Banner de pagamento pendente')).toBeNull();
  });

  it('fills the places it is given for later entries', async () => {
    await renderHome(signedInAs(member()), {
      settingsMenu: <Text>Menu de ajustes</Text>,
      discountsEntry: <Text>Descontos</Text>,
      petsPreview: <Text>Pets</Text>,
    });
    // Only presence is checked here, not the order or position of the entries.
    for (const text of ['Menu de ajustes', 'Descontos', 'Pets']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each(REFRESH_GESTURES)(
    'reloads the profile on %s, and ends the spinner when that fails',
    async (_case, gesture) => {
      const session = signedInAs(member());
      let fail: (error: Error) => void = () => {};
      // The promise executor runs at once, so "fail" already holds the reject function before the
      // screen renders. The reload then stays open until the test rejects it, which leaves time to
      // see the busy button.
      session.refreshProfile.mockReturnValueOnce(
        new Promise((_resolve, reject) => (fail = reject)),
      );
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await renderHome(session);

      await gesture.start();
      expect(session.refreshProfile).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Atualizar' })).toBeBusy();

      // Rejecting inside act lets the screen's catch and finally handlers run and their state
      // change render before the test goes on.
      await act(async () => fail(new Error('sem rede')));
      await gesture.ended();
      expect(screen.getByText('Olá, Ana Souza')).toBeOnTheScreen();
    },
  );

  it('signs out and goes to the sign-in screen', async () => {
    const session = signedInAs(member());
    await renderHome(session);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sair' }));
    expect(session.logout).toHaveBeenCalled();
    // A reset to one route at index 0 leaves login as the whole stack, so going back cannot reach
    // the signed-out member's home.
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
  });
});
