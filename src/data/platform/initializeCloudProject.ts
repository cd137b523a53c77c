import type { CloudProjectOptions, PlatformSettings } from '@/core/config';

import { checkCloudProjectOptions } from './cloudProjectOptions';
import { deferredPlatform, type StartedPlatform } from './deferredPlatform';
import { preloadFirebasePlatform, runFirebaseIdentity } from './firebaseIdentityBundle';
import { afterPaint } from './heldBundle';
import { createHttpTransport } from './local/httpTransport';
import { createLocalPlatform } from './local/createLocalPlatform';
import { defaultSessionStore } from './local/sessionStore';
import { nothingKept, persistedUserKey } from './persistedSession';
import { persistedSessionReaders } from './persistedSessionReaders';
import { registerStartedPlatform, type Platform } from './platform';

export type { StartedPlatform };
// Android's entry starts the SDK's download here, before the app's code runs.
export { preloadFirebasePlatform };

/**
 * Step three of start-up. In local mode the app's only peer is the local
 * server, so the cloud project options are not used; the Firebase SDK is
 * loaded on demand so a local build never pulls it in.
 *
 * The Firebase platform is handed out while the SDK still loads: when no
 * signed-in user was kept, the sign-in form shows at once and a sign-in
 * waits for the SDK; otherwise the session waits for it, on the splash
 * screen. Firestore is fetched only once documents may be needed (see
 * `deferredPlatform`). `loaded` tells when the SDK is there, or why it could
 * not start.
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
  // The identity bundle downloads from now on; it runs once the sign-in form is drawn, or at
  // once when the session waits for it.
  const identity = preloadFirebasePlatform().then((module) =>
    module.createFirebaseIdentity(options, emulators),
  );
  // Firestore joins the project that Authentication started, so it runs after it.
  const documents = () => {
    runFirebaseIdentity();
    return Promise.all([identity, import('./firebase/createFirebaseDocuments')]).then(
      ([{ app }, module]) => module.createFirebaseDocuments(app, emulators),
    );
  };
  const signedOutAtStart = await nothingKept(
    persistedSessionReaders,
    persistedUserKey(options.apiKey),
  );
  if (signedOutAtStart) afterPaint(runFirebaseIdentity);
  else runFirebaseIdentity();
  return deferredPlatform(
    { identity: identity.then((loaded) => loaded.identity), documents },
    { signedOutAtStart, needed: runFirebaseIdentity },
  );
}

// React Native's URL class is partial, so the origin is checked by shape.
const HTTP_ORIGIN = /^https?:\/\/[^\s/?#]+$/i;

function startLocalPlatform(origin: string): Platform {
  if (!HTTP_ORIGIN.test(origin)) {
    throw new Error(`Endereço do servidor local inválido: ${origin}`);
  }
  return createLocalPlatform(createHttpTransport(origin), defaultSessionStore());
}
