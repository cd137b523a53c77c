import { atom } from 'jotai';

import { platformProvider } from '@/data/platform/platform';

import { FirebaseAuthService } from './firebaseAuthService';
import { FirestoreService } from './firestoreService';

/** The identity service of the running platform; one instance serves the whole app. */
export const firebaseAuthServiceProvider = atom(
  (get) => new FirebaseAuthService(get(platformProvider).identity),
);

/** The document database of the running platform. */
export const firestoreServiceProvider = atom(
  (get) => new FirestoreService(get(platformProvider).documents),
);
