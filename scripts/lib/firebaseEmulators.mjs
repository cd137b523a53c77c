// Starts the Firestore and Authentication emulators on free loopback ports and stops them again.
// The Firestore emulator is Google Cloud CLI's jar, started by its main class on the machine's
// Java (firebase-tools would insist on Java 21 to launch it); the Authentication emulator is
// firebase-tools' own, which is plain Node.
import { spawn, spawnSync } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { projectRoot } from './project.mjs';

const HOST = '127.0.0.1';
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const DEBIAN_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const JAR_IN_SDK = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const READY_TIMEOUT_MS = 60_000;

/**
 * The project the Authentication emulator is started for. It files every call of the SDK, which
 * names only an API key, under this project, whatever project the suite's documents use.
 */
export const AUTH_PROJECT_ID = 'demo-quelora';

/** Firestore, Authentication, the hub and logging, when free: away from the emulators' defaults. */
const PREFERRED_PORTS = [9471, 9472, 9473, 9474];
const STOP_TIMEOUT_MS = 5_000;

/** Thrown when this machine lacks what the Firestore emulator needs; `missing` says what. */
export class EmulatorsUnavailable extends Error {
  constructor(missing) {
    super(`Firebase emulators unavailable: ${missing}`);
    this.missing = missing;
  }
}

function runs(command, args) {
  const result = spawnSync(command, args, { stdio: 'ignore', timeout: 10_000 });
  return result.status === 0;
}

function onPath(command) {
  const found = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function findJava(env) {
  const candidates = [env.JAVA_HOME && join(env.JAVA_HOME, 'bin', 'java'), onPath('java')];
  return candidates.find((java) => java && runs(java, ['-version'])) ?? null;
}

function findJar(env) {
  if (env.FIRESTORE_EMULATOR_JAR) {
    return existsSync(env.FIRESTORE_EMULATOR_JAR) ? env.FIRESTORE_EMULATOR_JAR : null;
  }
  if (existsSync(DEBIAN_JAR)) return DEBIAN_JAR;
  // Google Cloud CLI installed from its archive keeps the jar under its own root.
  const gcloud = onPath('gcloud');
  if (gcloud) {
    const jar = join(dirname(dirname(realpathSync(gcloud))), JAR_IN_SDK);
    if (existsSync(jar)) return jar;
  }
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
    encoding: 'utf8',
  });
  const jar =
    listed.status === 0 ? listed.stdout.split('\n').find((line) => /\.jar$/.test(line)) : null;
  return jar && existsSync(jar) ? jar : null;
}

/**
 * The Java runtime and the Firestore emulator's jar, or what is missing of them.
 * `FIRESTORE_EMULATOR_JAR` names the jar where it is not in a standard place.
 */
export function findFirestoreEmulator(env = process.env) {
  const java = findJava(env);
  const jar = findJar(env);
  const missing = [
    java ? null : 'a Java runtime (java on PATH or in JAVA_HOME)',
    jar
      ? null
      : "the Firestore emulator's jar (Debian package google-cloud-cli-firestore-emulator, or FIRESTORE_EMULATOR_JAR)",
  ].filter(Boolean);
  return missing.length > 0 ? { missing: missing.join(' and ') } : { java, jar };
}

/** Holds `port` on the loopback address (0: any free one); rejects when it is taken. */
function holdPort(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(port, HOST, () => resolve(server));
  });
}

/**
 * Distinct ports the system has free right now, on the loopback address: `preferred` when all of
 * them are free, so that a build that has the emulators' addresses baked in stays current from
 * one run to the next, otherwise any free ones.
 */
async function freePorts(preferred) {
  const held = await Promise.allSettled(preferred.map(holdPort));
  let servers = held.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  if (servers.length < preferred.length) {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    servers = await Promise.all(preferred.map(() => holdPort(0)));
  }
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** Starts a child in a process group of its own, so that stopping it also stops what it started. */
function startGroup(name, command, args, { cwd, env, logFile }) {
  const log = createWriteStream(logFile);
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { name, child, exited, logFile };
}

function signalGroup(group, signal) {
  try {
    process.kill(-group.child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function logTail(logFile, lines = 20) {
  try {
    return readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/** Polls `url` until `isReady` accepts its answer, the process exits or the time runs out. */
async function waitUntilReady(group, url, isReady, deadline) {
  let exited = null;
  group.exited.then((how) => (exited = how));
  while (Date.now() < deadline) {
    if (exited) {
      throw new Error(
        `${group.name} emulator exited before it was ready (${exited.signal ?? `code ${exited.code}`}):\n` +
          logTail(group.logFile),
      );
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
      if (isReady(response.status, await response.text())) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `${group.name} emulator not ready within ${READY_TIMEOUT_MS / 1000} s:\n${logTail(group.logFile)}`,
  );
}

/**
 * Starts both emulators on free loopback ports and waits until both answer. Resolves to their
 * `host:port` addresses, the variables that point the suites and the SDK at them, how long
 * each took to be ready, and `stop()`. Ctrl+C, termination and the end of this process stop
 * them too; a failed start stops whatever had started.
 */
export async function startFirebaseEmulators({ env = process.env } = {}) {
  const found = findFirestoreEmulator(env);
  if (found.missing) throw new EmulatorsUnavailable(found.missing);

  const workDir = mkdtempSync(join(tmpdir(), 'quelora-emulators-'));
  const [firestorePort, authPort, hubPort, loggingPort] = await freePorts(PREFERRED_PORTS);
  const firestoreHost = `${HOST}:${firestorePort}`;
  const authHost = `${HOST}:${authPort}`;
  writeFileSync(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        // Every suite uses a demo project of its own.
        singleProjectMode: false,
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );

  const started = Date.now();
  const groups = [];
  let stopping = null;
  const killNow = () => groups.forEach((group) => signalGroup(group, 'SIGKILL'));
  const onSignal = (signal) => {
    void stop().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  async function stop() {
    stopping ??= (async () => {
      for (const group of groups) signalGroup(group, 'SIGTERM');
      await Promise.all(
        groups.map(async (group) => {
          const timer = setTimeout(() => signalGroup(group, 'SIGKILL'), STOP_TIMEOUT_MS);
          await group.exited;
          clearTimeout(timer);
          // The emulator's own children share its group.
          signalGroup(group, 'SIGKILL');
        }),
      );
      rmSync(workDir, { recursive: true, force: true });
      // Kept until now, so that a second Ctrl+C waits for this stop instead of cutting it short.
      process.off('exit', killNow);
      for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.off(signal, onSignal);
    })();
    return stopping;
  }
  process.on('exit', killNow);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, onSignal);

  try {
    const firestore = startGroup(
      'Firestore',
      found.java,
      [
        '-Duser.language=en',
        '-cp',
        found.jar,
        FIRESTORE_MAIN_CLASS,
        'start',
        `--host=${HOST}`,
        `--port=${firestorePort}`,
      ],
      { cwd: workDir, env, logFile: join(workDir, 'firestore.log') },
    );
    groups.push(firestore);
    const auth = startGroup(
      'Authentication',
      process.execPath,
      [
        join(projectRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
        'emulators:start',
        '--only',
        'auth',
        '--project',
        AUTH_PROJECT_ID,
      ],
      {
        cwd: workDir,
        env: {
          ...env,
          // Under CI firebase-tools skips its message-of-the-day and update checks, which go
          // to the network; its settings, hub locator and logs stay in this run's folder.
          CI: 'true',
          NO_UPDATE_NOTIFIER: '1',
          XDG_CONFIG_HOME: join(workDir, 'config'),
          TMPDIR: workDir,
        },
        logFile: join(workDir, 'auth.log'),
      },
    );
    groups.push(auth);

    const deadline = started + READY_TIMEOUT_MS;
    const readyAfter = async (group, url, isReady) => {
      await waitUntilReady(group, url, isReady, deadline);
      return Date.now() - started;
    };
    const [firestoreMs, authMs] = await Promise.all([
      readyAfter(firestore, `http://${firestoreHost}/`, (status) => status === 200),
      readyAfter(auth, `http://${authHost}/`, (status, body) => {
        try {
          return status === 200 && JSON.parse(body).authEmulator?.ready === true;
        } catch {
          return false;
        }
      }),
    ]);
    await answerSignInFailuresAlike(authHost);
    return {
      firestoreHost,
      authHost,
      env: { FIRESTORE_EMULATOR_HOST: firestoreHost, FIREBASE_AUTH_EMULATOR_HOST: authHost },
      startup: { firestoreMs, authMs, totalMs: Math.max(firestoreMs, authMs) },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * New Firebase projects answer a wrong password and an unknown e-mail alike
 * (`invalid-credential`), as the local server does; the emulator does so only when asked.
 */
async function answerSignInFailuresAlike(authHost) {
  const response = await fetch(
    `http://${authHost}/emulator/v1/projects/${AUTH_PROJECT_ID}/config`,
    {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
      signal: AbortSignal.timeout(10_000),
    },
  );
  if (!response.ok) {
    throw new Error(`The Authentication emulator refused its configuration: ${response.status}`);
  }
}

/** Loads `firestore.rules` (or `source`) as the rules of one project of a running emulator. */
export async function loadFirestoreRules(
  firestoreHost,
  projectId,
  source = readFileSync(join(projectRoot, 'firestore.rules'), 'utf8'),
) {
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: source }] } }),
      signal: AbortSignal.timeout(10_000),
    },
  );
  if (!response.ok) {
    throw new Error(
      `The emulator refused firestore.rules: ${response.status} ${await response.text()}`,
    );
  }
}
