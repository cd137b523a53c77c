/*
 * Validates the project options, then returns the running Firebase app or initialises one.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { CloudProjectOptions } from '@/core/config';

const REQUIRED_OPTIONS: readonly (keyof CloudProjectOptions)[] = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
];

/** Initialises the one Firebase project that Authentication and Firestore share. */
export function initializeFirebaseApp(options: CloudProjectOptions): FirebaseApp {
  // An empty string counts as missing too, and one error lists all the missing names.
  const missing = REQUIRED_OPTIONS.filter((key) => !options[key]);
  if (missing.length > 0) {
    throw new Error(`Configuração do Firebase incompleta: ${missing.join(', ')}.`);
  }
  // An app that is already running keeps its own options; the ones passed now are ignored.
  const existing = getApps()[0];
  if (existing) return existing;
  return initializeApp({
    ...options,
    authDomain: `${options.projectId}.firebaseapp.com`,
  });
}
