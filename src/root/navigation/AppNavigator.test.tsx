/*
 * Drives the whole app through its screens on an in-memory test platform, to check where the
 * redirect takes each kind of session. Tests seed identities and profiles, render the app with a
 * store holding that platform, then act through the screens or by setting store values.
 * Expectations look for texts of the destination screen, mostly by waiting, since sessions settle
 * and lazy screens load asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createAppStore, type AppStore } from '@/core/state';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/data/platform/testing/createTestPlatform';
import {
  authControllerProvider,
  selfRegistrationAwaitingPaymentProvider,
} from '@/features/auth/session';

import { createQueloraAccessPolicy } from '../../../server/src/policy';
import { QueloraCardApp } from '../QueloraCardApp';

const PASSWORD = 'segredo1';

function profile(name: string, role: string, email: string) {
  return { name, email, role, subscriptionActive: false, cancelAtPeriodEnd: false };
}

/**
 * Creates the identity and stores its profile under the same uid, which ties the two together.
 * Nobody is signed in yet.
 */
async function withProfile(platform: TestPlatform, email: string, role: string, name: string) {
  const uid = await platform.createIdentity(email, PASSWORD);
  platform.seed('users', uid, profile(name, role, email));
  return uid;
}

/**
 * The platform goes into the store before the first render, so the app never starts on another
 * one. The store is returned so that a test can change or spy on what the running app uses.
 */
function renderApp(platform: TestPlatform): AppStore {
  const store = createAppStore();
  store.set(platformProvider, platform);
  render(<QueloraCardApp store={store} />);
  return store;
}

async function signInThroughTheScreen(email: string, password = PASSWORD) {
  // Typed with a space on each side, while the identity was created without them, so signing in
  // also depends on the spaces being dropped.
  fireEvent.changeText(await screen.findByLabelText('Email'), ` ${email} `);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
}

describe('the app’s router', () => {
  let platform: TestPlatform;

  beforeEach(() => {
    // A new platform for each test, so no identity or profile carries over; its access policy
    // comes from the server's own source.
    platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  });

  afterEach(() => jest.restoreAllMocks());

  it('signs a partner in from the sign-in screen, busy until the session settles', async () => {
    await withProfile(platform, 'loja@exemplo.com.br', 'parceiro', 'Loja da Bia');
    renderApp(platform);

    await signInThroughTheScreen('loja@exemplo.com.br');
    // Checked right after the press, with no wait in between, so the buttons must be disabled
    // before the sign-in has settled.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Esqueci minha senha' })).toBeDisabled();

    // The partner home is a bundle of its own, fetched first.
    expect(await screen.findByText(/Loja da Bia/, {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText('Parceiro')).toBeTruthy();
  });

  it('holds a member with the payment gate on registration, and lets go when it clears', async () => {
    const email = 'bia@exemplo.com.br';
    await withProfile(platform, email, 'cliente', 'Bia');
    // Signed in before the app renders, so the start-up finds a session and goes to the member's
    // home without the sign-in screen.
    await platform.signIn(email, PASSWORD);
    const store = renderApp(platform);
    expect(await screen.findByText('Olá, Bia')).toBeTruthy();

    // The router service follows this value: setting it runs the redirect again, which replaces
    // the home with the registration screen.
    act(() => store.set(selfRegistrationAwaitingPaymentProvider, true));
    // A registration screen created while the member still has to pay opens on the payment step;
    // its code is a bundle of its own, fetched first.
    expect(await screen.findByText('Conta criada!', {}, { timeout: 4000 })).toBeTruthy();

    act(() => store.set(selfRegistrationAwaitingPaymentProvider, false));
    expect(await screen.findByText('Olá, Bia')).toBeTruthy();
  });

  it('sends an identity without a profile from the splash to sign-in, with the message', async () => {
    // This identity has no document in `users`, so loading the session ends in an error instead of
    // a signed-in state.
    await platform.signIn('sem.perfil@exemplo.com.br', PASSWORD);
    renderApp(platform);

    expect(
      await screen.findByText('Usuário sem perfil cadastrado.', {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(await screen.findByText('Bem-vindo')).toBeTruthy();
  });

  it('opens a home path with a progress indicator until the profile is there', async () => {
    // A reload of the web build starts at the address; the native build, at its deep link.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('queloracard://home-cliente');
    const email = 'bia@exemplo.com.br';
    // The profile arrives only after the app starts, as when the backend is still writing it.
    const uid = await platform.signIn(email, PASSWORD);
    renderApp(platform);

    // The path is already the home's, but the session has no profile yet, so the guarded screen's
    // status is `wait` and the splash takes its place.
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText(/Olá/)).toBeNull();

    // The profile completes the session; the path can stay as it is while the guarded screen goes
    // from `wait` to `show`.
    act(() => platform.seed('users', uid, profile('Bia', 'cliente', email)));
    expect(await screen.findByText('Olá, Bia')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('keeps the reset screen open with the message when the request is refused', async () => {
    const store = renderApp(platform);
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ana@exemplo.com.br');
    fireEvent.press(screen.getByRole('button', { name: 'Esqueci minha senha' }));
    expect(await screen.findByText('Recuperar senha')).toBeTruthy();
    // The sign-in field is labelled "Email" and this one "E-mail", so the query finds the reset
    // screen's field, filled with the address typed before.
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@exemplo.com.br');
    // Spies on the controller held by the app's own store, so the screen's request meets the
    // refusal. afterEach restores it.
    jest
      .spyOn(store.get(authControllerProvider), 'sendPasswordResetEmail')
      .mockRejectedValue(new Error('Muitas tentativas. Aguarde alguns minutos e tente novamente.'));

    fireEvent.press(screen.getByRole('button', { name: 'Enviar link' }));

    expect(
      await screen.findByText('Muitas tentativas. Aguarde alguns minutos e tente novamente.'),
    ).toBeTruthy();
    // The title is still there: a refused request does not navigate back to sign-in.
    expect(screen.getByText('Recuperar senha')).toBeTruthy();
  });
});
