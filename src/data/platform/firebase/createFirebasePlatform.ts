import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import type { CloudProjectOptions, FirebaseEmulatorHosts } from '@/core/config';

import type { DocumentsPort } from '../documents';
import type { IdentityPort } from '../identity';
import { authPersistence } from './authPersistence';
import { FirebaseDocuments } from './firebaseDocuments';
import { FirebaseIdentity } from './firebaseIdentity';
import { initializeFirebaseApp } from './initializeFirebaseApp';

export interface FirebasePlatform {
  readonly documents: DocumentsPort;
  readonly identity: IdentityPort;
}

/**
 * The two ports over the app's Firebase project. Load this module with a
 * dynamic `import()` only, so that the SDK stays out of a local build.
 * `emulators` comes from a test build's settings; tests in Node name them
 * in the environment instead.
 */
export async function createFirebasePlatform(
  options: CloudProjectOptions,
  emulators: Partial<FirebaseEmulatorHosts> = emulatorHostsFromEnvironment(),
): Promise<FirebasePlatform> {
  const app = initializeFirebaseApp(options);
  // initializeAuth rather than getAuth: only e-mail and password are used, so
  // the web build needs no popup or redirect handler.
  const auth = initializeAuth(app, { persistence: authPersistence });
  const db = getFirestore(app);
  connectEmulators(auth, db, emulators);
  return { documents: new FirebaseDocuments(db), identity: new FirebaseIdentity(auth) };
}

// Only test runs set these variables; an app bundle never has them.
function emulatorHostsFromEnvironment(): Partial<FirebaseEmulatorHosts> {
  const env: Partial<Record<string, string>> = typeof process === 'undefined' ? {} : process.env;
  return { firestore: env.FIRESTORE_EMULATOR_HOST, auth: env.FIREBASE_AUTH_EMULATOR_HOST };
}

function connectEmulators(
  auth: Auth,
  db: Firestore,
  emulators: Partial<FirebaseEmulatorHosts>,
): void {
  const firestoreHost = emulators.firestore?.trim();
  if (firestoreHost) {
    const { host, port } = splitHostAndPort(firestoreHost, 'FIRESTORE_EMULATOR_HOST');
    connectFirestoreEmulator(db, host, port);
  }
  const authHost = emulators.auth?.trim();
  if (authHost) {
    const url = /^https?:\/\//.test(authHost) ? authHost : `http://${authHost}`;
    connectAuthEmulator(auth, url, { disableWarnings: true });
  }
}

function splitHostAndPort(value: string, variable: string): { host: string; port: number } {
  const separator = value.lastIndexOf(':');
  const host = value.slice(0, separator).replace(/^\[(.*)\]$/, '$1');
  const port = Number(value.slice(separator + 1));
  if (separator <= 0 || !host || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${variable} deve ter a forma host:porta (recebido "${value}").`);
  }
  return { host, port };
}
