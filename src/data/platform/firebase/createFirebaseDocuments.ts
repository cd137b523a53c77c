import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import type { FirebaseEmulatorHosts } from '@/core/config';

import type { DocumentsPort } from '../documents';
import { emulatorHostsFromEnvironment, splitHostAndPort } from './emulatorHosts';
import { FirebaseDocuments } from './firebaseDocuments';

/**
 * The documents port over Cloud Firestore, in the project that `createFirebaseIdentity` started:
 * Firestore finds Authentication's signed-in user through that app. A bundle of its own, loaded
 * with a dynamic `import()` once documents may be needed.
 */
export function createFirebaseDocuments(
  app: FirebaseApp,
  emulators: Partial<FirebaseEmulatorHosts> = emulatorHostsFromEnvironment(),
): DocumentsPort {
  const db = getFirestore(app);
  const firestoreHost = emulators.firestore?.trim();
  if (firestoreHost) {
    const { host, port } = splitHostAndPort(firestoreHost, 'FIRESTORE_EMULATOR_HOST');
    connectFirestoreEmulator(db, host, port);
  }
  return new FirebaseDocuments(db);
}
