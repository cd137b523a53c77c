/*
 * Checks which platform start-up yields for each mode, and that unusable settings reject the
 * returned promise instead of starting one.
 */
import { createStore } from 'jotai';

import { initializeCloudProject } from './initializeCloudProject';
import { LocalIdentity } from './local/localIdentity';
import { platformProvider } from './platform';

const options = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

describe('initializeCloudProject', () => {
  it('starts the local platform without the cloud options and makes it the root of state', async () => {
    const started = await initializeCloudProject(
      { mode: 'local', origin: 'http://127.0.0.1:8787' },
      options,
    );

    expect(started.identity).toBeInstanceOf(LocalIdentity);
    // A brand-new store already yields the started platform, so registration works without any
    // per-store override.
    expect(createStore().get(platformProvider)).toBe(started);
  });

  // Each origin breaks the expected shape in its own way: no scheme, a scheme other than http or
  // https, and a path after the host.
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
});
