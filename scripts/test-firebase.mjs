// Everything that needs Firebase, on the real emulators: starts the Firestore and Authentication
// emulators on free loopback ports, runs every emulator suite (*.emulator.test.ts) against them,
// then the production build's journeys (scripts/e2e-firebase.mjs), stops them, and prints what
// each suite counted. Arguments narrow the suites to those whose path contains one of them, and
// leave the journeys out.
//
// Without Java or the Firestore emulator's jar nothing can run: it says so in one loud line and
// exits 0, so that a machine without them still passes the rest of its checks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { EmulatorsUnavailable, startFirebaseEmulators } from './lib/firebaseEmulators.mjs';
import { findTestFiles, runJestFiles, runPlaywrightScript } from './lib/testSteps.mjs';

const SUFFIX = '.emulator.test.ts';
/** What each suite is called in the summary; others go by their file name. */
const SUITE_LABELS = {
  firebaseContract: 'contract',
  queloraAccessPolicy: 'matrix',
  accessParity: 'parity',
  'e2e-firebase.mjs': 'journeys',
};

const filters = process.argv.slice(2);
const suites = findTestFiles(SUFFIX).filter(
  (file) => filters.length === 0 || filters.some((filter) => file.includes(filter)),
);
if (suites.length === 0) {
  console.error(`test:firebase: no *${SUFFIX} suite matches ${filters.join(', ') || 'anything'}.`);
  process.exit(1);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const runStarted = Date.now();

let emulators;
try {
  emulators = await startFirebaseEmulators();
} catch (error) {
  if (!(error instanceof EmulatorsUnavailable)) throw error;
  console.log(
    `\n!!! test:firebase SKIPPED: this machine lacks ${error.missing}. ` +
      `Not run: ${suites.map((file) => basename(file)).join(', ')} and the production journeys. ` +
      'README.md and docs/security.md say how to install them. !!!\n',
  );
  process.exit(0);
}

const { startup } = emulators;
console.log(
  `test:firebase: emulators ready in ${seconds(startup.totalMs)} ` +
    `(Firestore ${emulators.firestoreHost} in ${seconds(startup.firestoreMs)}, ` +
    `Authentication ${emulators.authHost} in ${seconds(startup.authMs)})`,
);

const reports = mkdtempSync(join(tmpdir(), 'quelora-test-firebase-'));
// Also when Ctrl+C ends the run: the emulators' module stops them and exits.
process.on('exit', () => rmSync(reports, { recursive: true, force: true }));
const env = { ...process.env, ...emulators.env };
const steps = [];
try {
  steps.push(await runJestFiles(suites, env, join(reports, 'jest.json')));
  if (filters.length === 0) {
    steps.push(
      await runPlaywrightScript('scripts/e2e-firebase.mjs', env, join(reports, 'journeys.json')),
    );
  }
} finally {
  await emulators.stop();
}

const counts = steps.flatMap((step) => step.counts);
const label = (name) => {
  const base = basename(name).replace(SUFFIX, '');
  return SUITE_LABELS[base] ?? base;
};
const total = (key) => counts.reduce((sum, count) => sum + count[key], 0);
console.log('\ntest:firebase summary');
for (const count of counts) {
  const skipped = count.skipped > 0 ? `, ${count.skipped} skipped` : '';
  console.log(
    `  ${label(count.name).padEnd(12)} ${String(count.passed).padStart(5)} passed, ` +
      `${count.failed} failed${skipped}  (${count.name})`,
  );
}
console.log(
  `  emulators started in ${seconds(startup.totalMs)}; whole run ${seconds(Date.now() - runStarted)}`,
);
const skipped = total('skipped') > 0 ? `, ${total('skipped')} skipped` : '';
console.log(`firebase: ${total('passed')} passed, ${total('failed')} failed${skipped}`);
process.exit(steps.every((step) => step.ok) && total('failed') === 0 ? 0 : 1);
