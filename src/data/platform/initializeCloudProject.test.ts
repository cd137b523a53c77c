import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import type { Identity } from './identity';
import { initializeCloudProject } from './initializeCloudProject';
import { LocalIdentity } from './local/localIdentity';
import { platformProvider, type Platform } from './platform';
import { createTestPlatform } from './testing/createTestPlatform';

jest.mock('./firebase/createFirebasePlatform', () => ({ createFirebasePlatform: jest.fn() }));
const firebaseModule = jest.requireMock<{ createFirebasePlatform: jest.Mock<Promise<Platform>> }>(
  './firebase/createFirebasePlatform',
);

const options = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

describe('initializeCloudProject', () => {
  it('starts the local platform without the cloud options and makes it the root of state', async () => {
    const started = await initializeCloudProject(
      { mode: 'local', origin: 'http://127.0.0.1:8787' },
      options,
    );

    expect(started.identity).toBeInstanceOf(LocalIdentity);
    expect(createStore().get(platformProvider)).toBe(started);
  });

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
    let arrive: (platform: Platform) => void = () => {};

    beforeEach(async () => {
      await AsyncStorage.clear();
      firebaseModule.createFirebasePlatform.mockReturnValue(
        new Promise((resolve) => (arrive = resolve)),
      );
    });

    it.each<[string, string | null, (Identity | null)[]]>([
      ['nothing kept', null, [null]],
      ['a user kept by the SDK', 'firebase:authUser:chave:[DEFAULT]', []],
    ])(
      'with %s, says who is signed in before the SDK as the look found',
      async (_case, keptKey, early) => {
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
        await sdk.signIn('ana@x.com', 'segredo1');
        arrive(sdk);
        await started.loaded;
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(states.at(-1)).toBe('ana@x.com');
      },
    );
  });
});
