/**
 * @jest-environment node
 */
// The SDK's React Native build talks over XMLHttpRequest, which Jest lacks;
// its Node build reaches the emulators through the same modular API.
import { runtimeFetch } from './testing/runtimeFetch';

import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import type { CloudProjectOptions } from '@/core/config';

import { describeDocumentsContract } from '../contract/documentsContract';
import { describeIdentityContract } from '../contract/identityContract';
import { FirestoreEmulator } from '../testing/firestoreEmulator';
import { FirebaseDocuments } from './firebaseDocuments';
import { FirebaseIdentity } from './firebaseIdentity';
import { AuthEmulatorClock } from './testing/authEmulatorClock';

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

// The SDK's open channels to the emulators would keep Jest from exiting.
afterAll(() => Promise.all(getApps().map((app) => deleteApp(app))));

/** The real suites, skipped (and reported so) when their emulator is not running. */
function describeWithEmulator(variable: string, host: string | undefined, suites: () => void) {
  const label = host ? `emulator at ${host}` : `emulator (${variable} not set)`;
  (host ? describe : describe.skip)(label, suites);
}

const rulesThat = (verdict: boolean) => `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if ${verdict};
    }
  }
}`;

let apps = 0;

/** An app of its own, so that one test's client never carries over into the next. */
function freshApp(purpose: string): FirebaseApp {
  apps += 1;
  return initializeApp(options, `contract-${purpose}-${apps}`);
}

describeWithEmulator('FIRESTORE_EMULATOR_HOST', firestoreHost, () => {
  let emulator: FirestoreEmulator;

  beforeAll(async () => {
    emulator = new FirestoreEmulator(firestoreHost ?? '', PROJECT_ID);
    await emulator.reset();
    await emulator.loadRules(rulesThat(true));
  });

  // A client per test: the emulator now and then garbles a listen stream ("Received message
  // larger than max"), after which a shared client backs off for a minute.
  describeDocumentsContract('firebase adapter', async () => {
    const app = freshApp('documents');
    const db = getFirestore(app);
    const [host, port] = (firestoreHost ?? '').split(/:(?=\d+$)/);
    connectFirestoreEmulator(db, host ?? '', Number(port));
    let refused = false;
    return {
      documents: new FirebaseDocuments(db),
      refuseAccess: async () => {
        refused = true;
        await emulator.loadRules(rulesThat(false));
      },
      cleanup: async () => {
        if (refused) await emulator.loadRules(rulesThat(true));
        await deleteApp(app);
      },
    };
  });
});

describeWithEmulator('FIREBASE_AUTH_EMULATOR_HOST', authHost, () => {
  const realNow = Date.now.bind(Date);
  let clock: AuthEmulatorClock;
  let identity: FirebaseIdentity;

  beforeAll(async () => {
    // New projects answer a wrong password and an unknown e-mail alike
    // (invalid-credential); the emulator does so only when asked.
    await authEmulator('PATCH', `/emulator/v1/projects/${AUTH_PROJECT_ID}/config`, {
      emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
    });
    clock = await AuthEmulatorClock.start(authHost ?? '', realNow);
    const auth = initializeAuth(freshApp('identity'), { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, clock.url, { disableWarnings: true });
    identity = new FirebaseIdentity(auth);
  });

  afterAll(() => clock?.close());

  describeIdentityContract('firebase adapter', { disable: true, clock: true }, async () => {
    // The SDK reads its clock from Date.now: moved, it finds its token expired.
    jest.spyOn(Date, 'now').mockImplementation(() => clock.now());
    return {
      identity,
      disable: disableAccount,
      advanceClock: (ms) => clock.advance(ms),
      cleanup: async () => {
        // One app serves every test, so no session may outlive its test.
        await identity.signOut();
        clock.reset();
        jest.restoreAllMocks();
      },
    };
  });
});
