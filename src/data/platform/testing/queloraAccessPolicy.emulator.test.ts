/*
 * Replays the shared access matrix against a Firestore emulator. The rules file is loaded once;
 * each row then resets and reseeds the database, so writes by one row cannot affect the next, and
 * compares the outcome of its call with the expected one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ACCESS_POLICY_MATRIX,
  SIGNED_IN_ACTORS,
  seedDocuments,
  type Ids,
} from './accessPolicyMatrix';
import { FirestoreEmulator } from './firestoreEmulator';

// Run by `npm run test:rules` against an emulator the developer started (docs/security.md).
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const describeWithEmulator = emulatorHost ? describe : describe.skip;

describeWithEmulator('firestore.rules as the Firestore emulator enforces them', () => {
  // Jest still runs a skipped describe's callback to collect its tests, so this needs a usable
  // host even when the variable is unset.
  const emulator = new FirestoreEmulator(
    emulatorHost ?? '127.0.0.1:8080',
    process.env.GCLOUD_PROJECT ?? 'demo-quelora',
  );
  const ids = Object.fromEntries(SIGNED_IN_ACTORS.map((actor) => [actor, `uid-${actor}`])) as Ids;

  beforeAll(async () => {
    await emulator.loadRules(readFileSync(join(__dirname, '../../../../firestore.rules'), 'utf8'));
  });

  it.each(ACCESS_POLICY_MATRIX)(
    '$actor may $what: $expected',
    async ({ actor, call, expected }) => {
      await emulator.reset();
      await emulator.seed(seedDocuments(ids));
      const token =
        actor === 'anonymous' ? null : emulator.idToken(ids[actor], `${actor}@quelora.test`);

      expect(await emulator.run(call(ids), token)).toBe(expected);
    },
  );
});
