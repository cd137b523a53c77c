/**
 * @jest-environment node
 */
// The SDK's React Native build talks over XMLHttpRequest, which Jest lacks;
// its Node build reaches the emulators through the same modular API.
import { runtimeFetch } from './testing/runtimeFetch';
import { getApp } from 'firebase/app';
import { getFirestore, terminate } from 'firebase/firestore';

import type { CloudProjectOptions } from '@/core/config';

import { describeDocumentsContract } from '../contract/documentsContract';
import { describeIdentityContract } from '../contract/identityContract';
import { createFirebasePlatform } from './createFirebasePlatform';

// A project of its own, so that no other emulator suite's rules or clearing reach its documents.
const PROJECT_ID = 'demo-quelora-contract';
// The Authentication emulator files every call of the SDK, which names only an API key, under the
// project it was started for (scripts/lib/firebaseEmulators.mjs); fresh e-mails keep this suite's
// identities apart from other suites' there.
const AUTH_PROJECT_ID = 'demo-quelora';

// A demo project is never looked up in the cloud; the emulators accept any key.
const options: CloudProjectOptions = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: PROJECT_ID,
  storageBucket: `${PROJECT_ID}.appspot.com`,
};

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST?.trim();
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();

/** Calls the Authentication emulator's own endpoints, as its administrator. */
async function authEmulator(method: string, path: string, body?: object): Promise<unknown> {
  const response = await runtimeFetch(`http://${authHost}${path}`, {
    method,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

const accounts = `/identitytoolkit.googleapis.com/v1/projects/${AUTH_PROJECT_ID}`;

async function disableAccount(email: string): Promise<void> {
  const found = (await authEmulator('POST', `${accounts}/accounts:lookup`, { email: [email] })) as {
    users?: { localId: string }[];
  };
  const localId = found.users?.[0]?.localId;
  if (!localId) throw new Error(`Conta não encontrada no emulador: ${email}`);
  await authEmulator('POST', `${accounts}/accounts:update`, { localId, disableUser: true });
}

/** The real suites, skipped (and reported so) when their emulator is not running. */
function describeWithEmulator(variable: string, host: string | undefined, suites: () => void) {
  const label = host ? `emulator at ${host}` : `emulator (${variable} not set)`;
  (host ? describe : describe.skip)(label, suites);
}

describeWithEmulator('FIRESTORE_EMULATOR_HOST', firestoreHost, () => {
  describeDocumentsContract('firebase adapter', async () => {
    const { documents } = await createFirebasePlatform(options);
    // A client per test: now and then the emulator sends a Listen frame the SDK refuses as
    // RESOURCE_EXHAUSTED (firebase-tools#8654), and a shared client would back off for a minute,
    // failing every test after it.
    return { documents, cleanup: () => terminate(getFirestore(getApp())) };
  });
});

describeWithEmulator('FIREBASE_AUTH_EMULATOR_HOST', authHost, () => {
  beforeAll(async () => {
    // New projects answer a wrong password and an unknown e-mail alike
    // (invalid-credential); the emulator does so only when asked.
    await authEmulator('PATCH', `/emulator/v1/projects/${AUTH_PROJECT_ID}/config`, {
      emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
    });
  });

  describeIdentityContract('firebase adapter', { disable: true, clock: false }, async () => {
    const { identity } = await createFirebasePlatform(options);
    return {
      identity,
      disable: disableAccount,
      // Every platform shares the one app, so no session may outlive its test.
      cleanup: () => identity.signOut(),
    };
  });
});
