import type { CloudProjectOptions, PlatformSettings } from '@/core/config';

import { createHttpTransport } from './local/httpTransport';
import { createLocalPlatform } from './local/createLocalPlatform';
import { defaultSessionStore } from './local/sessionStore';
import { registerStartedPlatform, type Platform } from './platform';

type FirebasePlatformModule = typeof import('./firebase/createFirebasePlatform');

let firebasePlatformModule: Promise<FirebasePlatformModule> | undefined;

/**
 * Starts fetching the Firebase adapter, a bundle of its own, so that the
 * download runs while the rest of the app evaluates and first renders; later
 * calls share the same fetch.
 */
export function preloadFirebasePlatform(): Promise<FirebasePlatformModule> {
  return (firebasePlatformModule ??= import('./firebase/createFirebasePlatform'));
}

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
      : await (await preloadFirebasePlatform()).createFirebasePlatform(options, platform.emulators);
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
