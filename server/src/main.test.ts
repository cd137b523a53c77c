/*
 * Starts the server as a child process, talks to it over HTTP, stops it by signal and starts
 * another on the same data directory to see what survived. `startServer` resolves once the
 * start-up line appears, and `call` posts JSON to the origin read from that line. The tests share
 * a temporary root and a set of running servers, which the hooks create and clean up around each
 * test. Each restart waits for the first process to exit, so two servers never use one directory
 * at once.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DOCUMENT_ROUTES, IDENTITY_ROUTES } from '@common/protocol/messages';

const REPO_ROOT = resolve(__dirname, '..', '..');
/**
 * Port 0 lets the system pick the port, so this printed line is the only place the tests learn it.
 * The groups capture the origin and the data directory.
 */
const STARTED = /Servidor local do Quelora Card em (http:\/\/\S+) \(dados em (.+)\)/;

interface RunningServer {
  readonly origin: string;
  readonly dataDirectory: string;
  readonly child: ChildProcess;
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Runs the real server, as `npm run server` does, on a free port. */
function startServer(args: string[]): Promise<RunningServer> {
  // A copy, so the deletions leave the test runner's own environment alone. Without them, settings
  // from the developer's shell would reach the child and change what is tested.
  const env = { ...process.env };
  delete env.QUELORA_TOKEN_SECRET;
  delete env.QUELORA_DATA_DIR;
  delete env.QUELORA_SEED_PASSWORD;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'main.ts'), '--port', '0', ...args],
    { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Listening starts right after the spawn, so an early exit is not missed, and the promise can
  // still be awaited long after the process has ended.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );
  return new Promise((done, fail) => {
    let output = '';
    // A chunk may end in the middle of the line, so the pattern runs over everything received so
    // far. Reading goes on after the match, which keeps the child from blocking on a full pipe;
    // further calls to `done` have no effect.
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const started = STARTED.exec(output);
      if (started) done({ origin: started[1]!, dataDirectory: started[2]!, child, exited });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Every exit reaches this, but once the promise has resolved the rejection does nothing. It
    // matters only for a server that dies during start-up, whose output then becomes the error
    // text.
    void exited.then(() => fail(new Error(`The server stopped before listening:\n${output}`)));
  });
}

async function call(
  server: RunningServer,
  route: string,
  body: unknown,
  idToken?: string,
): Promise<{ status: number; answer: Record<string, unknown> }> {
  const response = await fetch(`${server.origin}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
}

const EMAIL = 'bia@exemplo.com.br';
const PASSWORD = 'segredo-da-bia';
/**
 * Runs from pet-0 to pet-11; the last id is looked up by name in the snapshot test.
 */
const petIds = Array.from({ length: 12 }, (_, i) => `pet-${i}`);

/** Signs up and registers as a member, as the app does, so the access rules let it keep pets. */
async function registerMember(server: RunningServer): Promise<{ uid: string; idToken: string }> {
  const signUp = await call(server, IDENTITY_ROUTES.signUp, { email: EMAIL, password: PASSWORD });
  expect(signUp.status).toBe(200);
  const session = signUp.answer as { uid: string; idToken: string };
  const profile = {
    name: 'Bia',
    email: EMAIL,
    role: 'cliente',
    subscriptionActive: false,
    subscriptionStatus: 'pending',
  };
  const written = await call(
    server,
    DOCUMENT_ROUTES.commit,
    {
      writes: [{ kind: 'set', collection: 'users', id: session.uid, data: profile, merge: false }],
    },
    session.idToken,
  );
  expect(written.status).toBe(200);
  return session;
}

const petOf = (uid: string, i: number) => ({ ownerId: uid, name: petIds[i], ageYears: i });

/**
 * Sends the twelve commits at once rather than in turn, so the server has to keep writes that
 * overlap. Each one must be answered with 200 before the test goes on.
 */
async function writePets(server: RunningServer, session: { uid: string; idToken: string }) {
  const answers = await Promise.all(
    petIds.map((id, i) =>
      call(
        server,
        DOCUMENT_ROUTES.commit,
        {
          writes: [
            { kind: 'set', collection: 'pets', id, data: petOf(session.uid, i), merge: false },
          ],
        },
        session.idToken,
      ),
    ),
  );
  expect(answers.map(({ status }) => status)).toEqual(petIds.map(() => 200));
}

/**
 * Gives undefined when the answer carries no data, so a lost pet shows up as a failed comparison.
 */
async function readPet(server: RunningServer, id: string, idToken: string): Promise<unknown> {
  const { answer } = await call(server, DOCUMENT_ROUTES.get, { collection: 'pets', id }, idToken);
  return (answer.document as { data?: unknown }).data;
}

describe('the server process keeps what it acknowledged', () => {
  let root: string;
  const running = new Set<RunningServer>();
  const start = async (args: string[]) => {
    const server = await startServer(args);
    running.add(server);
    // A server that has exited leaves the set, so the clean-up kills only those still running.
    void server.exited.then(() => running.delete(server));
    return server;
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'quelora-server-'));
  });
  afterEach(() => {
    // Runs even when a test fails halfway, so no child process outlives its test. The kill comes
    // before the directory is removed.
    for (const server of running) server.child.kill('SIGKILL');
    rmSync(root, { recursive: true, force: true });
  });

  it('a SIGKILL right after the last answer loses no write, account or token', async () => {
    const dataDir = join(root, 'data');
    const first = await start(['--data-dir', dataDir]);
    expect(first.dataDirectory).toBe(dataDir);
    const session = await registerMember(first);
    await writePets(first, session);
    const added = await call(
      first,
      DOCUMENT_ROUTES.add,
      { collection: 'pets', data: { ownerId: session.uid, name: 'último' } },
      session.idToken,
    );
    // SIGKILL cannot be caught, so no shutdown code runs: what the second server finds must have
    // been written before this point.
    first.child.kill('SIGKILL');
    // A null code with a signal name shows the process was killed and did not exit by itself.
    expect(await first.exited).toEqual({ code: null, signal: 'SIGKILL' });

    const second = await start(['--data-dir', dataDir]);
    for (const [i, id] of petIds.entries()) {
      expect(await readPet(second, id, session.idToken)).toEqual(petOf(session.uid, i));
    }
    expect(await readPet(second, added.answer.id as string, session.idToken)).toEqual({
      ownerId: session.uid,
      name: 'último',
    });
    // The token was issued by the first process, so its acceptance here shows that the means to
    // check it survived along with the account. Signing in afterwards tests the stored password
    // separately.
    const lookup = await call(second, IDENTITY_ROUTES.lookup, {}, session.idToken);
    expect(lookup).toEqual({ status: 200, answer: { uid: session.uid, email: EMAIL } });
    const signIn = await call(second, IDENTITY_ROUTES.signIn, { email: EMAIL, password: PASSWORD });
    expect(signIn).toMatchObject({ status: 200, answer: { uid: session.uid } });
  }, 30_000);

  it('keeps an acknowledged card payment across a SIGKILL', async () => {
    const dataDir = join(root, 'data');
    const first = await start(['--data-dir', dataDir]);
    // This account is not created by the test; it belongs to the demo data seeded at start-up.
    const signIn = await call(first, IDENTITY_ROUTES.signIn, {
      email: 'cliente.semplano@quelora.test',
      password: 'quelora123',
    });
    const { idToken } = signIn.answer as { idToken: string };
    const opened = await call(first, '/subscriptions', { planType: 'recurring' }, idToken);
    const { checkoutUrl, subscriptionId } = opened.answer.data as Record<string, string>;
    // The checkout takes a form post, not JSON, so `call` is not used. Manual redirect mode stops
    // `fetch` from following the 303, which would hide the status asserted below.
    const paid = await fetch(checkoutUrl!, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'cardNumber=4242424242424242',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    first.child.kill('SIGKILL');
    await first.exited;

    const second = await start(['--data-dir', dataDir]);
    // The same token and the same subscription id must still hold after the restart, so a newly
    // opened subscription would not pass.
    const verified = await call(second, '/subscriptions/verify', {}, idToken);
    expect(verified.answer.data).toMatchObject({
      status: 'active',
      subscriptionActive: true,
      subscriptionId,
    });
  }, 30_000);

  it('stops cleanly on SIGTERM with a snapshot, and --reset starts empty', async () => {
    const dataDir = join(root, 'data');
    const first = await start(['--data-dir', dataDir]);
    await writePets(first, await registerMember(first));
    first.child.kill('SIGTERM');
    // Code 0 and no signal mean the process handled SIGTERM and exited by itself; an unhandled one
    // would give a null code and 'SIGTERM'.
    expect(await first.exited).toEqual({ code: 0, signal: null });
    // After a clean stop the journal is empty and the documents sit in the snapshot, so both files
    // are checked: an empty journal alone could also mean lost data.
    expect(readFileSync(join(dataDir, 'documents.journal'))).toHaveLength(0);
    expect(readFileSync(join(dataDir, 'documents.snapshot'), 'utf8')).toContain('pet-11');

    // A reset server holds only the demo data it seeds again.
    const second = await start(['--data-dir', dataDir, '--reset']);
    // The member's account should be gone after the reset, so the seeded admin does the reading.
    const admin = await call(second, IDENTITY_ROUTES.signIn, {
      email: 'admin@quelora.test',
      password: 'quelora123',
    });
    const { answer } = await call(
      second,
      DOCUMENT_ROUTES.get,
      { collection: 'pets', id: 'pet-0' },
      (admin.answer as { idToken: string }).idToken,
    );
    expect(answer.document).toMatchObject({ exists: false });
    // The pet's absence covers the documents; this refused sign-in shows that the accounts were
    // cleared too.
    const signIn = await call(second, IDENTITY_ROUTES.signIn, { email: EMAIL, password: PASSWORD });
    expect(signIn).toMatchObject({
      status: 400,
      answer: { error: { code: 'invalid-credential' } },
    });
  }, 30_000);
});
