import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seedEmulators } from './emulatorSeed';

/** The public settings the production build in `webDir` was made with. */
function buildSettings(webDir: string): Record<string, string> {
  const stamp = JSON.parse(readFileSync(join(webDir, '.build-stamp.json'), 'utf8')) as {
    settings: Record<string, string>;
  };
  return stamp.settings;
}

function required(name: string): string {
  const value = process.env[name]?.trim();
  if (!value)
    throw new Error(`${name} is not set: run these journeys with scripts/e2e-firebase.mjs.`);
  return value;
}

/**
 * Every run starts from the demo world, freshly seeded into the project the build talks to,
 * on the emulators it was built for: a build made for other ports would fail every journey.
 */
export default async function globalSetup(): Promise<void> {
  const firestoreHost = required('FIRESTORE_EMULATOR_HOST');
  const authHost = required('FIREBASE_AUTH_EMULATOR_HOST');
  const settings = buildSettings(required('E2E_FIREBASE_WEB_DIR'));
  if (
    settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST !== firestoreHost ||
    settings.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST !== authHost
  ) {
    throw new Error(
      `The build talks to ${settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST} and ${settings.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST}, not to ${firestoreHost} and ${authHost}.`,
    );
  }
  const projectId = settings.EXPO_PUBLIC_PROD_FIREBASE_PROJECT_ID;
  if (!projectId) throw new Error('The build names no Firebase project.');
  const seeded = await seedEmulators({ firestoreHost, authHost, projectId });
  console.log(
    `Emuladores semeados (${projectId}): ${seeded.documents} documentos, ${seeded.identities} identidades.`,
  );
}
