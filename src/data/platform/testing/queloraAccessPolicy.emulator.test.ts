import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ACCESS_POLICY_MATRIX,
  SIGNED_IN_ACTORS,
  seedDocuments,
  type Ids,
} from './accessPolicyMatrix';
import { FirestoreEmulator } from './firestoreEmulator';

// Run by `npm run test:firebase` (and `test:rules`) on the emulators it starts (docs/security.md).
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST?.trim();
const describeWithEmulator = emulatorHost ? describe : describe.skip;
const where = emulatorHost ? `at ${emulatorHost}` : '(FIRESTORE_EMULATOR_HOST not set)';

describeWithEmulator(`firestore.rules as the Firestore emulator enforces them ${where}`, () => {
  // Its own project: the rules it loads and the documents it clears are no other suite's.
  const emulator = new FirestoreEmulator(emulatorHost ?? '127.0.0.1:8080', 'demo-quelora-matrix');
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
