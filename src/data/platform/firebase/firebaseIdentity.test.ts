/*
 * Tests the Authentication adapter without a server or an emulator. The error mapping is called
 * directly with hand-built errors. The remaining tests use a real SDK instance with in-memory
 * persistence and no user, pointed at a local port where nothing listens, so a request that does
 * go out ends as a network failure.
 */
import { createServer } from 'node:net';

import { deleteApp, FirebaseError, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { firstValueFrom } from 'rxjs';

import { IdentityError } from '../identity';
import { FirebaseIdentity, toIdentityError } from './firebaseIdentity';

/** A local port with nothing listening, so every request fails at once. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Closing is awaited, so the port already refuses connections when the caller gets its number.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('FirebaseIdentity', () => {
  describe('error mapping', () => {
    // The first two codes stay distinct but share one message, so the text does not tell which
    // check failed. The third keeps its code under a general message.
    it.each([
      ['auth/wrong-password', 'wrong-password', 'E-mail ou senha incorretos.'],
      ['auth/invalid-credential', 'invalid-credential', 'E-mail ou senha incorretos.'],
      [
        'auth/requires-recent-login',
        'requires-recent-login',
        'Nao foi possivel autenticar. Tente novamente.',
      ],
    ])(
      'turns FirebaseError %s into IdentityError %s with the app’s message',
      (sdkCode, code, message) => {
        const mapped = toIdentityError(new FirebaseError(sdkCode, `Firebase: Error (${sdkCode}).`));

        expect(mapped).toBeInstanceOf(IdentityError);
        expect(mapped).toMatchObject({ code, message });
      },
    );

    it('tells a network failure in Portuguese, keeping its code', () => {
      const offline = new FirebaseError(
        'auth/network-request-failed',
        'Firebase: Error (auth/network-request-failed).',
      );

      expect(toIdentityError(offline)).toMatchObject({
        code: 'network-request-failed',
        message: 'Falha de conexão. Verifique sua internet.',
      });
    });

    // The Firestore error is a FirebaseError too, but its code lacks the "auth/" prefix.
    it.each([
      ['an error of the caller', new Error('boom')],
      ['a Firestore error', new FirebaseError('permission-denied', 'Missing permissions.')],
      ['an IdentityError', new IdentityError('no-current-user')],
    ])('passes %s through unchanged', (_kind, error) => {
      expect(toIdentityError(error)).toBe(error);
    });
  });

  describe('over the SDK with nobody signed in', () => {
    const app = initializeApp({ projectId: 'demo-identity', apiKey: 'test' }, 'identity-offline');
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    const identity = new FirebaseIdentity(auth);

    beforeAll(async () => {
      // The SDK must be pointed at the emulator address before its first request, hence the setup
      // in beforeAll.
      connectAuthEmulator(auth, `http://127.0.0.1:${await closedPort()}`, {
        disableWarnings: true,
      });
    });

    afterAll(() => deleteApp(app));

    it('announces the signed-out state at subscription and has no token', async () => {
      expect(await firstValueFrom(identity.authStateChanges())).toBeNull();
      expect(identity.currentIdentity()).toBeNull();
      // Having no user is an ordinary answer here, null, and not an error as in the operations
      // below.
      expect(await identity.idToken(true)).toBeNull();
    });

    // Each operation is wrapped in a function so that it starts inside its test, after beforeAll,
    // and its rejection is caught there.
    it.each([
      ['deleteCurrent', () => identity.deleteCurrent()],
      ['reauthenticate', () => identity.reauthenticate('ana@exemplo.com.br', 'segredo1')],
      ['updatePassword', () => identity.updatePassword('novasenha1')],
      ['verifyBeforeUpdateEmail', () => identity.verifyBeforeUpdateEmail('nova@exemplo.com.br')],
    ])('refuses %s with no-current-user', async (_operation, run) => {
      await expect(run()).rejects.toMatchObject({
        name: 'IdentityError',
        code: 'no-current-user',
        message: 'Nenhum usuário autenticado.',
      });
    });

    it('reports a failure of the SDK as an IdentityError with the bare code', async () => {
      // The promise is kept so that both expectations examine the same failed attempt.
      const failure = identity.signIn('ana@exemplo.com.br', 'segredo1');

      await expect(failure).rejects.toBeInstanceOf(IdentityError);
      await expect(failure).rejects.toMatchObject({ code: 'network-request-failed' });
    });
  });
});
