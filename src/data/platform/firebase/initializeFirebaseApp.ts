/*
 * Checks the project options, then returns the first Firebase app already registered or, failing
 * that, starts one with an auth domain derived from the project id.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { CloudProjectOptions } from '@/core/config';

import { checkCloudProjectOptions } from '../cloudProjectOptions';

/** Initialises the one Firebase project that Authentication and Firestore share. */
export function initializeFirebaseApp(options: CloudProjectOptions): FirebaseApp {
  checkCloudProjectOptions(options);
  const existing = getApps()[0];
  // An app found here keeps the options it was started with; those passed now are only checked.
  if (existing) return existing;
  return initializeApp({
    ...options,
    authDomain: `${options.projectId}.firebaseapp.com`,
  });
}
