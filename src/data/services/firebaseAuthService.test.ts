/*
 * Runs the service against a jest-mocked identity port, so the cases can check which calls reach
 * the port and with what arguments. Whoever is signed in is fixed when the port is built, and each
 * service case builds its own port, so call counts start from zero. A separate suite checks the
 * text given for identity error codes and needs no port.
 */
import { NEVER } from 'rxjs';

import type { Identity, IdentityPort } from '@/data/platform/identity';

import { FirebaseAuthService } from './firebaseAuthService';
import { identityErrorMessage } from './identityErrorMessages';

/**
 * Passing null stands for nobody signed in. The identity does not change afterwards: signOut and
 * deleteCurrent resolve without clearing it. signIn and signUp have no implementation and return
 * undefined, so a case that uses them must supply one.
 */
function fakeIdentity(current: Identity | null) {
  const port: jest.Mocked<IdentityPort> = {
    authStateChanges: jest.fn(() => NEVER),
    currentIdentity: jest.fn(() => current),
    idToken: jest.fn(async (_force?: boolean) => (current ? 'token' : null)),
    signIn: jest.fn(),
    signUp: jest.fn(),
    sendPasswordResetEmail: jest.fn(async (_email: string) => {}),
    signOut: jest.fn(async () => {}),
    deleteCurrent: jest.fn(async () => {}),
    reauthenticate: jest.fn(async (_email: string, _password: string) => {}),
    updatePassword: jest.fn(async (_password: string) => {}),
    verifyBeforeUpdateEmail: jest.fn(async (_email: string) => {}),
  };
  return { port, service: new FirebaseAuthService(port) };
}

/**
 * Adds up the calls to the four port methods behind the guarded operations. currentIdentity is
 * left out because the guard itself reads it, so a refused operation still totals 0.
 */
const calls = (port: jest.Mocked<IdentityPort>) =>
  [port.deleteCurrent, port.reauthenticate, port.updatePassword, port.verifyBeforeUpdateEmail]
    .map((fn) => fn.mock.calls.length)
    .reduce((a, b) => a + b, 0);

describe('FirebaseAuthService', () => {
  it.each([
    ['deleteAccount', (s: FirebaseAuthService) => s.deleteAccount()],
    ['updatePassword', (s: FirebaseAuthService) => s.updatePassword('atual123', 'nova1234')],
    ['updateEmail', (s: FirebaseAuthService) => s.updateEmail('nova@exemplo.com.br')],
    ['reauthenticateWithPassword', (s: FirebaseAuthService) => s.reauthenticateWithPassword('x')],
  ])('%s with nobody signed in fails without calling the identity service', async (_, run) => {
    const { port, service } = fakeIdentity(null);

    await expect(run(service)).rejects.toThrow('Nenhum usuário autenticado.');
    expect(calls(port)).toBe(0);
  });

  it('re-authenticates with the own e-mail: the trimmed password, or the current one as given', async () => {
    const { port, service } = fakeIdentity({ uid: 'u1', email: 'ana@exemplo.com.br' });

    await service.reauthenticateWithPassword('  segredo1  ');
    await service.updatePassword(' atual123 ', 'nova1234');

    expect(port.reauthenticate.mock.calls).toEqual([
      ['ana@exemplo.com.br', 'segredo1'],
      ['ana@exemplo.com.br', ' atual123 '],
    ]);
    expect(port.updatePassword).toHaveBeenCalledWith('nova1234');
  });

  it('cannot re-authenticate an identity without e-mail', async () => {
    // The identity exists, so the signed-in check passes and the rejection comes from the e-mail
    // check, before the port is asked to re-authenticate.
    const { port, service } = fakeIdentity({ uid: 'u1', email: '' });

    await expect(service.updatePassword('atual123', 'nova1234')).rejects.toThrow(
      'Conta sem e-mail para reautenticação.',
    );
    expect(port.reauthenticate).not.toHaveBeenCalled();
  });

  it('sends the password reset to the trimmed address', async () => {
    // Null is deliberate here: a password reset must work with nobody signed in.
    const { port, service } = fakeIdentity(null);

    await service.sendPasswordResetEmail('  ana@exemplo.com.br ');

    expect(port.sendPasswordResetEmail).toHaveBeenCalledWith('ana@exemplo.com.br');
  });
});

describe('identityErrorMessage', () => {
  it.each([
    ['invalid-credential', 'E-mail ou senha incorretos.'],
    ['wrong-password', 'E-mail ou senha incorretos.'],
    ['network-request-failed', 'Falha de conexao. Verifique sua internet.'],
    ['email-already-in-use', 'Este e-mail ja esta em uso.'],
    ['user-disabled', expect.stringContaining('aguarde a aprovação do administrador.')],
    ['requires-recent-login', 'Nao foi possivel autenticar. Tente novamente.'],
  ])('%s → %s', (code, message) => {
    // toEqual is needed because the user-disabled row expects a stringContaining matcher, which
    // toBe would compare by identity and fail.
    expect(identityErrorMessage(code)).toEqual(message);
  });
});
