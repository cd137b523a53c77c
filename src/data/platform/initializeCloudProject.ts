import type { CloudProjectOptions, PlatformSettings } from '@/core/config';

import { createHttpTransport } from './local/httpTransport';
import { createLocalPlatform } from './local/createLocalPlatform';
import { defaultSessionStore } from './local/sessionStore';
import { registerStartedPlatform, type Platform } from './platform';

/**
 * Step three of start-up. In local mode the app's only peer is the local
 * server, so the cloud project options are not used; the Firebase SDK is
 * loaded on demand so a local build never pulls it in.
 */
export async function initializeCloudProject(
  platform: PlatformSettings,
  options: CloudProjectOptions,
): Promise<Platform> {
  const started =
    platform.mode === 'local'
      ? startLocalPlatform(platform.origin)
      : await (await import('./firebase/createFirebasePlatform')).createFirebasePlatform(options);
  registerStartedPlatform(started);
  return started;
}

// React Native's URL class is partial, so the origin is checked by shape.
const HTTP_ORIGIN = /^https?:\/\/[^\s/?#]+$/i;

function startLocalPlatform(origin: string): Platform {
  if (!HTTP_ORIGIN.test(origin)) {
    throw new Error(`Endereço do servidor local inválido: ${origin}`);
  }
  return createLocalPlatform(createHttpTransport(origin), defaultSessionStore());
}
