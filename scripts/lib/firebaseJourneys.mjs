// The production flavour of the web app pointed at the Firestore and Authentication emulators,
// for the journeys in e2e/firebase/. Only this test build names the emulators: a normal
// production build has no such setting.
import { join } from 'node:path';

import { projectRoot } from './project.mjs';
import { ensureWebBuild } from './webBuild.mjs';

export const firebaseJourneysWebDir = join(projectRoot, '.cache', 'e2e-firebase', 'web');

/** A demo project id: the emulators serve it, and the cloud has no such project. */
export const FIREBASE_JOURNEYS_PROJECT = 'demo-quelora-journeys';

/**
 * Nothing the journeys walk needs the backend: it points at a loopback port that browsers refuse
 * to reach (9, discard), as do the other outside services, so each such call fails at once as a
 * connection failure and no request leaves the machine.
 */
const NOWHERE = 'http://127.0.0.1:9';

function settingsFor({ firestoreHost, authHost }) {
  return {
    EXPO_PUBLIC_APP_FLAVOR: 'prod',
    EXPO_PUBLIC_PLATFORM_MODE: 'firebase',
    EXPO_PUBLIC_PROD_API_ORIGIN: NOWHERE,
    EXPO_PUBLIC_WHATSAPP_ORIGIN: `${NOWHERE}/whatsapp`,
    EXPO_PUBLIC_VIACEP_HOST: `${NOWHERE}/viacep`,
    EXPO_PUBLIC_BRASILAPI_HOST: `${NOWHERE}/brasilapi`,
    EXPO_PUBLIC_OPENCEP_HOST: `${NOWHERE}/opencep`,
    // Dummy keys of the right shape; the emulators accept any.
    EXPO_PUBLIC_PROD_FIREBASE_API_KEY: `AIza${'0'.repeat(35)}`,
    EXPO_PUBLIC_PROD_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    EXPO_PUBLIC_PROD_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_PROD_FIREBASE_PROJECT_ID: FIREBASE_JOURNEYS_PROJECT,
    EXPO_PUBLIC_PROD_FIREBASE_STORAGE_BUCKET: `${FIREBASE_JOURNEYS_PROJECT}.firebasestorage.app`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: authHost,
  };
}

/** Builds the flavour for these emulators unless the build in its folder already is. */
export function ensureFirebaseJourneysBuild(emulators) {
  return ensureWebBuild({
    outputDir: firebaseJourneysWebDir,
    settings: settingsFor(emulators),
    label: 'produção nos emuladores',
  });
}
