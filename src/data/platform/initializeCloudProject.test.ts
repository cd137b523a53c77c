/*
 * Checks how start-up chooses and assembles a platform: local mode, refused settings, and Firebase
 * while its SDK is still loading. Both Firebase factory modules are mocked, so a test decides
 * through `arrive` when the SDK is there and can see when documents are created. A platform from
 * `createTestPlatform` plays the SDK's identity, and a key in AsyncStorage tells start-up whether
 * a session was kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import type { DocumentsPort } from './documents';
import type { Identity, IdentityPort } from './identity';
import { initializeCloudProject } from './initializeCloudProject';
import { LocalIdentity } from './local/localIdentity';
import { platformProvider, type Platform } from './platform';
import { createTestPlatform } from './testing/createTestPlatform';

jest.mock('./firebase/createFirebaseIdentity', () => ({ createFirebaseIdentity: jest.fn() }));
jest.mock('./firebase/createFirebaseDocuments', () => ({ createFirebaseDocuments: jest.fn() }));
const identityModule = jest.requireMock<{
  createFirebaseIdentity: jest.Mock<Promise<{ identity: IdentityPort; app: object }>>;
}>('./firebase/createFirebaseIdentity');
const documentsModule = jest.requireMock<{ createFirebaseDocuments: jest.Mock<DocumentsPort> }>(
  './firebase/createFirebaseDocuments',
);

const options = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

describe('initializeCloudProject', () => {
  it('starts the local platform without the cloud options and makes it the root of state', async () => {
    const started = await initializeCloudProject(
      { mode: 'local', origin: 'http://127.0.0.1:8787' },
      options,
    );

    expect(started.identity).toBeInstanceOf(LocalIdentity);
    // A new store with nothing set in it already yields the started platform.
    expect(createStore().get(platformProvider)).toBe(started);
  });

  // In turn: no scheme, a scheme other than http or https, and a path after the host. Each fails
  // the origin pattern.
  it.each(['127.0.0.1:8787', 'ftp://host', 'http://host/path'])(
    'refuses the local origin %s',
    async (origin) => {
      await expect(initializeCloudProject({ mode: 'local', origin }, options)).rejects.toThrow(
        'Endereço do servidor local inválido',
      );
    },
  );

  it('does not start the cloud platform with incomplete project options', async () => {
    await expect(initializeCloudProject({ mode: 'firebase' }, options)).rejects.toThrow(
      'Configuração do Firebase incompleta',
    );
  });

  describe('on Firebase, while the SDK still loads', () => {
    const project = {
      apiKey: 'chave',
      appId: 'a',
      messagingSenderId: 'm',
      projectId: 'p',
      storageBucket: 'b',
    };
    const app = { name: '[DEFAULT]' };
    let arrive: (platform: Platform) => void = () => {};

    beforeEach(async () => {
      await AsyncStorage.clear();
      // The promise executor runs at once, so `arrive` already belongs to this test's promise when
      // its body starts. Until it is called, the identity factory stays pending.
      identityModule.createFirebaseIdentity.mockReturnValue(
        new Promise((resolve) => (arrive = (sdk) => resolve({ identity: sdk.identity, app }))),
      );
      documentsModule.createFirebaseDocuments.mockClear();
    });

    // The last column lists what subscribers hear before the SDK arrives: with nothing kept,
    // signed out (null) is reported straight away; with a kept user, nothing is reported, since
    // only the SDK can say who it is.
    it.each<[string, string | null, (Identity | null)[]]>([
      ['nothing kept', null, [null]],
      ['a user kept by the SDK', 'firebase:authUser:chave:[DEFAULT]', []],
    ])(
      'with %s, says who is signed in before the SDK as the look found',
      async (_case, keptKey, early) => {
        // The key's third part is `project.apiKey`, since start-up derives the key it looks for
        // from that option.
        if (keptKey) await AsyncStorage.setItem(keptKey, JSON.stringify({ uid: 'u1' }));
        const started = await initializeCloudProject({ mode: 'firebase' }, project);
        const states: (string | null)[] = [];
        started.identity
          .authStateChanges()
          .subscribe((identity) => states.push(identity?.email ?? null));
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(states).toEqual(early);

        // Once loaded, the SDK's own state is what the app hears.
        const sdk = createTestPlatform();
        // Signing in before `arrive` means the SDK already has a user when it takes over, so the
        // last state must be that user.
        await sdk.signIn('ana@x.com', 'segredo1');
        arrive(sdk);
        await started.loaded;
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(states.at(-1)).toBe('ana@x.com');
      },
    );

    it('starts Firestore in the SDK app of Authentication, at start only for a kept session', async () => {
      const sdk = createTestPlatform();
      await sdk.createIdentity('ana@x.com', 'segredo1');
      const signedOut = await initializeCloudProject({ mode: 'firebase' }, project);
      arrive(sdk);
      await new Promise((resolve) => setTimeout(resolve, 10));
      // With no kept session, the SDK's arrival alone must not start Firestore.
      expect(documentsModule.createFirebaseDocuments).not.toHaveBeenCalled();

      await signedOut.identity.signIn('ana@x.com', 'segredo1');
      await signedOut.loaded;
      // The sign-in is what made documents needed. The second argument is the emulator settings,
      // undefined because `{ mode: 'firebase' }` carries none.
      expect(documentsModule.createFirebaseDocuments).toHaveBeenCalledWith(app, undefined);

      documentsModule.createFirebaseDocuments.mockClear();
      await AsyncStorage.setItem(
        'firebase:authUser:chave:[DEFAULT]',
        JSON.stringify({ uid: 'u1' }),
      );
      // No second `arrive` is needed: `mockReturnValue` hands this start the same promise, already
      // resolved above.
      await (
        await initializeCloudProject({ mode: 'firebase' }, project)
      ).loaded;
      expect(documentsModule.createFirebaseDocuments).toHaveBeenCalledTimes(1);
    });
  });
});
