import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth } from 'firebase/auth';

import type { CloudProjectOptions, FirebaseEmulatorHosts } from '@/core/config';

import type { IdentityPort } from '../identity';
import { authPersistence } from './authPersistence';
import { emulatorHostsFromEnvironment } from './emulatorHosts';
import { FirebaseIdentity } from './firebaseIdentity';
import { initializeFirebaseApp } from './initializeFirebaseApp';

export interface FirebaseIdentityAdapter {
  readonly identity: IdentityPort;
  /** The project Authentication runs in; Firestore joins it (`createFirebaseDocuments`). */
  readonly app: FirebaseApp;
}

/**
 * The identity port over the app's Firebase project: App and Authentication only, the part of
 * the SDK a signed-out visitor needs. Load this module with a dynamic `import()` only, so that
 * the SDK stays out of a local build. `emulators` comes from a test build's settings; tests in
 * Node name them in the environment instead.
 */
export function createFirebaseIdentity(
  options: CloudProjectOptions,
  emulators: Partial<FirebaseEmulatorHosts> = emulatorHostsFromEnvironment(),
): FirebaseIdentityAdapter {
  const app = initializeFirebaseApp(options);
  // initializeAuth rather than getAuth: only e-mail and password are used, so
  // the web build needs no popup or redirect handler.
  const auth = initializeAuth(app, { persistence: authPersistence });
  const authHost = emulators.auth?.trim();
  if (authHost) {
    const url = /^https?:\/\//.test(authHost) ? authHost : `http://${authHost}`;
    connectAuthEmulator(auth, url, { disableWarnings: true });
  }
  return { identity: new FirebaseIdentity(auth), app };
}
