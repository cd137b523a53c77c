// Runs the access-rule matrix against a Firestore emulator loaded with firestore.rules.
// Without FIRESTORE_EMULATOR_HOST there is no emulator to run it on: say so and pass.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) {
  console.log(
    'test:rules skipped: FIRESTORE_EMULATOR_HOST is not set (docs/security.md says how to start the emulator).',
  );
  process.exit(0);
}

const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const run = spawnSync(
  process.execPath,
  [
    jest,
    '--ci',
    // One argument: a separate one after --selectProjects would be read as a second project
    // name, not as the test file, and every test would run.
    '--selectProjects=app',
    '--runTestsByPath',
    'src/data/platform/testing/queloraAccessPolicy.emulator.test.ts',
  ],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
