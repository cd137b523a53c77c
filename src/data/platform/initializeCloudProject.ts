import type { CloudProjectOptions, PlatformSettings } from '@/core/config';

import { checkCloudProjectOptions } from './cloudProjectOptions';
import { deferredPlatform, type StartedPlatform } from './deferredPlatform';
import { createHttpTransport } from './local/httpTransport';
import { createLocalPlatform } from './local/createLocalPlatform';
import { defaultSessionStore } from './local/sessionStore';
import { nothingKept, persistedUserKey } from './persistedSession';
import { persistedSessionReaders } from './persistedSessionReaders';
import { registerStartedPlatform, type Platform } from './platform';

export type { StartedPlatform };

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
 *
 * The Firebase platform is handed out while the SDK still loads: when no
 * signed-in user was kept, the sign-in form shows at once and a sign-in
 * waits for the SDK; otherwise the session waits for it, on the splash
 * screen. `loaded` tells when the SDK is there, or why it could not start.
 */
export async function initializeCloudProject(
  platform: PlatformSettings,
  options: CloudProjectOptions,
): Promise<StartedPlatform> {
  const started =
    platform.mode === 'local'
      ? { ...startLocalPlatform(platform.origin), loaded: Promise.resolve() }
      : await startFirebasePlatform(options, platform.emulators);
  registerStartedPlatform(started);
  return started;
}

async function startFirebasePlatform(
  options: CloudProjectOptions,
  emulators: Extract<PlatformSettings, { mode: 'firebase' }>['emulators'],
): Promise<StartedPlatform> {
  checkCloudProjectOptions(options);
  const loading = preloadFirebasePlatform().then((module) =>
    module.createFirebasePlatform(options, emulators),
  );
  const signedOutAtStart = await nothingKept(
    persistedSessionReaders,
    persistedUserKey(options.apiKey),
  );
  return deferredPlatform(loading, { signedOutAtStart });
}

// React Native's URL class is partial, so the origin is checked by shape.
const HTTP_ORIGIN = /^https?:\/\/[^\s/?#]+$/i;

function startLocalPlatform(origin: string): Platform {
  if (!HTTP_ORIGIN.test(origin)) {
    throw new Error(`Endereço do servidor local inválido: ${origin}`);
  }
  return createLocalPlatform(createHttpTransport(origin), defaultSessionStore());
}
