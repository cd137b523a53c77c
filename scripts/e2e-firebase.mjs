// The production build's journeys on the Firestore and Authentication emulators: builds the
// production flavour pointed at the emulators the environment names (when that build is not
// current), then runs the Playwright project in e2e/firebase/, which seeds the emulators with
// the demo data before its first journey. The emulators are started by whoever calls this.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ensureFirebaseJourneysBuild, firebaseJourneysWebDir } from './lib/firebaseJourneys.mjs';
import { projectRoot } from './lib/project.mjs';

const LOOPBACK_HOST_PORT = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\]):\d{1,5}$/;

function emulatorHost(variable) {
  const value = process.env[variable]?.trim();
  if (!value) {
    console.error(
      `FALHA: ${variable} não definido. As jornadas de produção precisam dos emuladores do ` +
        'Firestore e do Authentication (FIRESTORE_EMULATOR_HOST e FIREBASE_AUTH_EMULATOR_HOST, ' +
        'host:porta em loopback); nenhuma jornada foi executada.',
    );
    process.exit(1);
  }
  if (!LOOPBACK_HOST_PORT.test(value)) {
    console.error(`FALHA: ${variable} deve ser host:porta em loopback (recebido "${value}").`);
    process.exit(1);
  }
  return value;
}

/** A port free on loopback now, for the static server of the build. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

const emulators = {
  firestoreHost: emulatorHost('FIRESTORE_EMULATOR_HOST'),
  authHost: emulatorHost('FIREBASE_AUTH_EMULATOR_HOST'),
};

const buildStarted = performance.now();
const built = ensureFirebaseJourneysBuild(emulators);
console.log(
  `Versão web de produção ${built ? 'gerada' : 'reaproveitada'} em ${seconds(buildStarted)}.`,
);

const port = process.env.E2E_FIREBASE_PORT ?? String(await freePort());
const runStarted = performance.now();
const result = spawnSync(
  process.execPath,
  [
    join(projectRoot, 'node_modules', '@playwright', 'test', 'cli.js'),
    'test',
    '--config',
    'playwright.firebase.config.ts',
    ...process.argv.slice(2),
  ],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, E2E_FIREBASE_PORT: port, E2E_FIREBASE_WEB_DIR: firebaseJourneysWebDir },
  },
);
console.log(`Jornadas de produção nos emuladores: ${seconds(runStarted)}.`);
process.exit(result.status ?? 1);
