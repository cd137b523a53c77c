// Fills the Firestore and Authentication emulators with the local server's demo world: the seed
// runs into in-memory engines as on a fresh local server, then every document and identity is
// copied over with the emulators' admin bearer, keeping the uids the documents refer to.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeData } from '@common/codec';

import { DocStore } from '../../server/src/docstore';
import { isLoopbackHost } from '../../server/src/http/loopbackAddress';
import { IdentityEngine } from '../../server/src/identity';
import { readSeedPassword, seedDemoData } from '../../server/src/seed';
import type { SeedDocument } from '../../src/data/platform/testing/accessPolicyMatrix';
import { FirestoreEmulator } from '../../src/data/platform/testing/firestoreEmulator';

export interface EmulatorTargets {
  /** `host:port` of each emulator, as FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST give them. */
  readonly firestoreHost: string;
  readonly authHost: string;
  /** The Firestore project the app's options name. */
  readonly projectId: string;
}

export interface SeededEmulators {
  readonly documents: number;
  readonly identities: number;
}

/** The emulators take this bearer as the project's administrator, past the rules. */
const ADMIN_BEARER = 'owner';
/** The Firestore emulator's commit takes at most this many writes. */
const COMMIT_SIZE = 500;
const REQUEST_TIME_LIMIT_MS = 10_000;

interface LocalWorld {
  readonly documents: SeedDocument[];
  readonly identities: readonly { uid: string; email: string; disabled: boolean }[];
}

async function buildLocalWorld(password: string): Promise<LocalWorld> {
  const store = new DocStore();
  // A low hashing cost: these hashes are thrown away, only the uids travel.
  const identity = new IdentityEngine({ tokenSecret: randomBytes(32), scryptCost: 1024 });
  const seeded = await seedDemoData({ store, identity, password });
  if (seeded === null) throw new Error('The demo seed found its fresh engines not empty.');
  const documents: SeedDocument[] = [];
  for (const [collection, { documents: stored }] of Object.entries(
    store.exportState().collections,
  )) {
    for (const [id, { data }] of Object.entries(stored)) {
      documents.push([collection, id, decodeData(data)]);
    }
  }
  const identities = identity.exportState().users.map(({ uid, email, disabled }) => ({
    uid,
    email,
    disabled,
  }));
  return { documents, identities };
}

function loopbackOrigin(host: string, variable: string): string {
  const hostname = host.replace(/:\d+$/, '');
  if (!/:\d+$/.test(host) || !isLoopbackHost(hostname)) {
    throw new Error(`${variable} must be a loopback host:port, not "${host}".`);
  }
  return `http://${host}`;
}

/** One administrator request to the Authentication emulator's API; answers its JSON. */
async function authAdmin(origin: string, operation: string, body: object): Promise<unknown> {
  const path = `/identitytoolkit.googleapis.com/v1/accounts:${operation}`;
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${ADMIN_BEARER}` },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS),
  });
  if (!response.ok) {
    throw new Error(
      `Auth emulator refused ${operation}: ${response.status} ${await response.text()}`,
    );
  }
  return response.json();
}

/**
 * Puts the demo identities in the Authentication emulator, each with its seeded uid. The SDK's
 * requests carry no project (only an API key), so the emulator serves them from the project it
 * was started with, whatever the app's options name: the identities go there too, through the
 * same project-less API, and only accounts with the demo e-mails are replaced.
 */
async function seedIdentities(
  origin: string,
  identities: LocalWorld['identities'],
  password: string,
): Promise<void> {
  const found = (await authAdmin(origin, 'lookup', {
    email: identities.map((user) => user.email),
  })) as { users?: { localId: string }[] };
  for (const { localId } of found.users ?? []) await authAdmin(origin, 'delete', { localId });
  for (const user of identities) {
    // As the administrator, sign-up keeps the uid and may create the account disabled.
    await authAdmin(origin, 'signUp', {
      localId: user.uid,
      email: user.email,
      password,
      disabled: user.disabled,
    });
  }
}

/**
 * Replaces the Firestore emulator's documents of `projectId` with a fresh demo world under
 * firestore.rules, and the demo accounts in the Authentication emulator.
 */
export async function seedEmulators(
  targets: EmulatorTargets,
  password: string = readSeedPassword(),
): Promise<SeededEmulators> {
  const authOrigin = loopbackOrigin(targets.authHost, 'FIREBASE_AUTH_EMULATOR_HOST');
  const firestore = new FirestoreEmulator(targets.firestoreHost, targets.projectId);
  const world = await buildLocalWorld(password);

  await firestore.loadRules(readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'));
  await firestore.reset();
  for (let start = 0; start < world.documents.length; start += COMMIT_SIZE) {
    await firestore.seed(world.documents.slice(start, start + COMMIT_SIZE));
  }

  await seedIdentities(authOrigin, world.identities, password);
  return { documents: world.documents.length, identities: world.identities.length };
}
