/*
 * Exercises the handover from EarlyLoginForm to LoginScreen: a visitor acts on the first, it is
 * unmounted, and the second is rendered over a store with a test platform. Draft and press cross
 * in loginHandoff's module-level state, which outlives both renders and the tests themselves.
 * Navigation is mocked, while the login is only spied on and still runs.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';

import { EarlyLoginForm } from './EarlyLoginForm';
import { clearLoginHandoff } from './loginHandoff';
import { LoginScreen } from './LoginScreen';
import { authControllerProvider } from './session/providers';

const mockNavigation = {
  push: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => jest.fn()),
};
// Jest hoists this call above the imports and lets the factory refer to outside variables only
// when their names start with "mock". The hook reads the object when called, by which time it has
// been initialised.
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => mockNavigation,
}));

const EMAIL = 'ana@x.br';
const PASSWORD = 'segredo1';

async function appStore() {
  const platform = createTestPlatform();
  const uid = await platform.createIdentity(EMAIL, PASSWORD);
  // The profile is stored under the identity's own uid, so the signed-in session can find it.
  platform.seed('users', uid, { name: 'Ana', email: EMAIL, role: 'cliente' });
  const store = createStore();
  store.set(platformProvider, platform);
  // The spy is placed before any screen renders, so a press replayed by the first effects is
  // counted too.
  const login = jest.spyOn(store.get(authControllerProvider), 'login');
  return { store, login };
}

/** The app's sign-in screen, once its first effects have run. */
async function renderLoginScreen(store: ReturnType<typeof createStore>) {
  render(
    <Provider store={store}>
      <AppTestHosts>
        <LoginScreen />
      </AppTestHosts>
    </Provider>,
  );
  // Flushes pending promises and the renders they cause, since LoginScreen replays a press from an
  // effect that waits until the session is no longer loading.
  await act(async () => {});
}

/** The early form, used as a visitor would before the app arrives, then replaced by the screen. */
async function takeOver(
  store: ReturnType<typeof createStore>,
  early: (user: ReturnType<typeof userEvent.setup>) => Promise<void>,
) {
  const user = userEvent.setup();
  // No store is provided here: the early form works without the session.
  const first = render(
    <AppTestHosts>
      <EarlyLoginForm />
    </AppTestHosts>,
  );
  await early(user);
  // Unmounted before the screen renders, so the held handoff is the only thing that can carry the
  // draft across.
  first.unmount();
  await renderLoginScreen(store);
  return user;
}

const field = (name: string) => screen.getByLabelText(name);

describe('the sign-in form taken over by the app', () => {
  beforeEach(() => {
    // The mock and the handoff are shared by all tests. A press left over from one would make the
    // next early form start with its buttons disabled.
    mockNavigation.push.mockClear();
    clearLoginHandoff();
  });

  it('keeps what was typed and where, and signs in once for an early "Entrar" pressed twice', async () => {
    const { store, login } = await appStore();
    await takeOver(store, async (user) => {
      await user.type(field('Email'), ` ${EMAIL} `);
      await user.type(field('Senha'), PASSWORD);
      await user.press(screen.getByRole('button', { name: 'Entrar' }));
      await user.press(screen.getByRole('button', { name: 'Entrar' }));
    });

    expect(field('Email').props.value).toBe(` ${EMAIL} `);
    expect(field('Senha').props.value).toBe(PASSWORD);
    await waitFor(() => expect(store.get(authControllerProvider).currentUser?.email).toBe(EMAIL));
    // Comparing the whole call list checks the arguments and also that the second press added no
    // call.
    expect(login.mock.calls).toEqual([[EMAIL, PASSWORD]]);
  });

  it('gives the focus back to the field that had it, and acts on nothing unpressed', async () => {
    const { store, login } = await appStore();
    await takeOver(store, async (user) => {
      await user.type(field('Email'), EMAIL);
      await user.type(field('Senha'), 'segr');
      // Typing here ends with a blur; the visitor is still in the field.
      fireEvent(field('Senha'), 'focus');
    });

    expect(field('Senha').props.value).toBe('segr');
    expect(field('Senha').props.autoFocus).toBe(true);
    expect(field('Email').props.autoFocus).toBe(false);
    expect(login).not.toHaveBeenCalled();
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  // Each row gives the button and the exact arguments expected by `push`. The later "Entrar" is
  // dropped because the handoff keeps only the first press, so login stays uncalled.
  it.each([
    ['Ainda não tem conta? Cadastre-se', ['register']],
    ['Esqueci minha senha', ['forgot-password', { extra: EMAIL }]],
  ])('replays an early "%s" once, and nothing else', async (button, pushed) => {
    const { store, login } = await appStore();
    await takeOver(store, async (user) => {
      await user.type(field('Email'), EMAIL);
      await user.press(screen.getByRole('button', { name: button }));
      await user.press(screen.getByRole('button', { name: 'Entrar' }));
    });

    expect(mockNavigation.push.mock.calls).toEqual([pushed]);
    expect(login).not.toHaveBeenCalled();
  });

  it('hands over only once: a later sign-in screen starts empty and does nothing', async () => {
    const { store, login } = await appStore();
    await takeOver(store, async (user) => {
      await user.type(field('Email'), EMAIL);
      await user.press(screen.getByRole('button', { name: 'Entrar' }));
    });
    // The first screen cleared the handoff when it mounted, so this second one finds null and
    // falls back to empty texts; the single login counted below is the first screen's.
    screen.unmount();
    await renderLoginScreen(store);

    expect(field('Email').props.value).toBe('');
    expect(field('Email').props.autoFocus).toBe(false);
    expect(login).toHaveBeenCalledTimes(1);
  });
});
