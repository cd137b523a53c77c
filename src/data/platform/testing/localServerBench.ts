// Load check of the local server on loopback: 200 clients, each signed in and holding a
// live query over its own WebSocket, while 1,000 writes are made over HTTP. Prints the write
// throughput and the delay from a write's start to the snapshot that shows it, first alone,
// then with abusive clients beside them (in a process of their own): sockets that never read
// while opening thousands of watches of a document written all the time, idle connections and
// slow senders, and last while a snapshot of 100,000 more documents is being written.
// Run with `npm run bench:server`.
import { mkdtempSync, rmSync } from 'node:fs';
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { firstValueFrom } from 'rxjs';
import WebSocket from 'ws';

import { percentile } from '../../../../server/src/bench/stats';
import { buildLocalServer } from '../../../../server/src/buildLocalServer';
import { openServerState } from '../../../../server/src/persistence/openServerState';
import { createLocalPlatform, type LocalPlatform } from '../local/createLocalPlatform';
import { createHttpTransport } from '../local/httpTransport';
import type { AbuseSettings } from './abusiveClients';
import { memorySessionStore } from '../local/sessionStore';

const CLIENTS = 200;
const WRITES = 1_000;
const WRITERS_IN_FLIGHT = 4;
const P99_LIMIT_MS = 50;
const TIME_LIMIT_MS = 180_000;
// The abuse, all on loopback and ended with the phase.
const HOGS = 4;
// A client that never reads never learns it was dropped; new ones keep coming instead.
const NEW_HOG_EVERY_MS = 1_000;
const WATCHES_PER_HOG = 5_000;
const HOT_WRITES_PER_SECOND = 20;
const HOT_DOCUMENT_BYTES = 32 * 1024;
const IDLE_CONNECTIONS = 300;
const SLOW_SENDERS = 100;
// Documents no client watches, so that the snapshot written during the last phase is large.
const BALLAST_DOCUMENTS = 100_000;
const BALLAST_PER_COMMIT = 1_000;

interface Abuse {
  /** Stops the clients and tells how many never-reading sockets they opened. */
  stop(): Promise<number>;
}

/** Starts the abusive clients in a process of their own, and a writer of their hot document. */
async function startAbuse(
  origin: string,
  member: { idToken: string; uid: string },
  writeHot: (pad: string) => void,
): Promise<Abuse> {
  const settings: AbuseSettings = {
    origin,
    ...member,
    hogs: HOGS,
    newHogEveryMs: NEW_HOG_EVERY_MS,
    watchesPerHog: WATCHES_PER_HOG,
    idleConnections: IDLE_CONNECTIONS,
    slowSenders: SLOW_SENDERS,
  };
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'abusiveClients.ts'), JSON.stringify(settings)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! });
  const answers = lines[Symbol.asyncIterator]();
  await answers.next();
  const pad = 'x'.repeat(HOT_DOCUMENT_BYTES);
  const hot = setInterval(() => writeHot(pad), 1_000 / HOT_WRITES_PER_SECOND);

  return {
    async stop() {
      clearInterval(hot);
      child.kill('SIGTERM');
      const last = await answers.next();
      lines.close();
      return last.done ? 0 : (JSON.parse(last.value) as { opened: number }).opened;
    },
  };
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

interface Client {
  platform: LocalPlatform;
  uid: string;
  /** seq → when the write that carries it started */
  started: Map<number, number>;
}

async function main(): Promise<void> {
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  const dataDir = mkdtempSync(join(tmpdir(), 'quelora-bench-'));
  // The server as `npm start` runs it: durable, under the access rules. Only password hashing
  // is made cheap, so that signing 200 clients in does not dominate the run.
  const state = openServerState({ dataDirectory: dataDir, identity: { scryptCost: 1024 } });
  const { store, identity } = state;
  const server = await buildLocalServer(state);
  await server.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const guard = setTimeout(() => {
    console.error(`Passou de ${TIME_LIMIT_MS / 1000} s; interrompido.`);
    process.exit(1);
  }, TIME_LIMIT_MS);

  try {
    const delays: number[] = [];
    const clients: Client[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const email = `carga${i}@quelora.test`;
      const { uid } = await identity.createUser({ email, password: 'segredo1' });
      // Members' profiles are the backend's to write.
      store.commit([
        {
          kind: 'set',
          collection: 'users',
          id: uid,
          data: { name: `Cliente ${i}`, email, role: 'cliente', subscriptionActive: true },
          merge: false,
        },
      ]);
      const platform = createLocalPlatform(createHttpTransport(origin), memorySessionStore());
      await platform.identity.signIn(email, 'segredo1');
      clients.push({ platform, uid, started: new Map() });
    }

    // Each client watches its own pets, as the member's home does.
    await Promise.all(
      clients.map(async (client) => {
        const live = client.platform.documents.watchQuery({
          collection: 'pets',
          where: [{ field: 'ownerId', value: client.uid }],
        });
        live.subscribe((snapshot) => {
          const arrived = performance.now();
          for (const doc of snapshot.docs) {
            const seq = doc.data.ageYears as number;
            const start = client.started.get(seq);
            if (start === undefined) continue;
            client.started.delete(seq);
            delays.push(arrived - start);
          }
        });
        await firstValueFrom(live);
      }),
    );

    const measure = async (
      label: string,
      first: number,
      alongside?: () => Promise<string>,
    ): Promise<boolean> => {
      delays.length = 0;
      const began = performance.now();
      const beside = alongside?.();
      let next = first;
      const writer = async () => {
        while (next < first + WRITES) {
          const seq = next++;
          const client = clients[seq % CLIENTS]!;
          client.started.set(seq, performance.now());
          await client.platform.documents.set('pets', `pet-${seq}`, {
            ownerId: client.uid,
            name: `Pet ${seq}`,
            ageYears: seq,
          });
        }
      };
      await Promise.all(Array.from({ length: WRITERS_IN_FLIGHT }, writer));
      const written = performance.now() - began;
      const besideNote = await beside;
      while (delays.length < WRITES && performance.now() - began < written + 10_000) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }

      const p50 = percentile(delays, 50);
      const p99 = percentile(delays, 99);
      const memory = process.memoryUsage();
      console.log(`\n${label}`);
      if (besideNote !== undefined) console.log(`  ${besideNote}`);
      console.log(`  vazão de escrita: ${((WRITES / written) * 1000).toFixed(0)} escritas/s`);
      console.log(`  escrita → snapshot: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms`);
      console.log(
        `  memória do processo: rss ${megabytes(memory.rss)}, heap ${megabytes(memory.heapUsed)}`,
      );
      if (delays.length < WRITES) {
        console.error(`Só ${delays.length} de ${WRITES} escritas chegaram aos clientes.`);
        return false;
      }
      if (p99 >= P99_LIMIT_MS) {
        console.error(`p99 acima do limite de ${P99_LIMIT_MS} ms.`);
        return false;
      }
      return true;
    };

    console.log(
      `${CLIENTS} clientes com consulta ao vivo, ${WRITES} escritas (${WRITERS_IN_FLIGHT} em paralelo)`,
    );
    const alone = await measure('sem clientes abusivos', 0);
    let droppedByServer = 0;
    server.websocketServer.on('connection', (socket: WebSocket) =>
      socket.once('close', () => (droppedByServer += 1)),
    );
    const hogEmail = 'abusivo@quelora.test';
    const hogUid = (await identity.createUser({ email: hogEmail, password: 'segredo1' })).uid;
    const hogSession = await identity.signIn(hogEmail, 'segredo1');
    const hogProfile = { name: 'Abusivo', email: hogEmail, role: 'cliente' };
    const abuse = await startAbuse(origin, { idToken: hogSession.idToken, uid: hogUid }, (pad) =>
      store.commit([
        {
          kind: 'set',
          collection: 'users',
          id: hogUid,
          data: { ...hogProfile, pad },
          merge: false,
        },
      ]),
    );
    let beside: boolean;
    try {
      // Let the abuse build up before measuring.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      beside = await measure(
        `com ${HOGS} sockets que nunca leem (${WATCHES_PER_HOG} consultas cada, perfil de ` +
          `${HOT_DOCUMENT_BYTES / 1024} KiB escrito ${HOT_WRITES_PER_SECOND}×/s), ` +
          `${IDLE_CONNECTIONS} conexões ociosas e ${SLOW_SENDERS} lentas`,
        WRITES,
      );
    } finally {
      const hogsOpened = await abuse.stop();
      console.log(
        `  sockets que nunca leem: ${hogsOpened} abertos, ${droppedByServer} derrubados pelo servidor`,
      );
    }

    for (let from = 0; from < BALLAST_DOCUMENTS; from += BALLAST_PER_COMMIT) {
      store.commit(
        Array.from({ length: BALLAST_PER_COMMIT }, (_, i) => ({
          kind: 'set' as const,
          collection: 'ballast',
          id: `b${from + i}`,
          data: { n: from + i, note: `documento de lastro ${from + i}` },
          merge: false,
        })),
      );
    }
    const duringSnapshot = await measure(
      `durante um instantâneo de ${BALLAST_DOCUMENTS} documentos a mais`,
      2 * WRITES,
      async () => {
        const began = performance.now();
        const written = await state.snapshotInBackground();
        const took = (performance.now() - began).toFixed(0);
        return written
          ? `instantâneo gravado em ${took} ms, começado com as escritas`
          : `instantâneo interrompido após ${took} ms`;
      },
    );
    if (!alone || !beside || !duringSnapshot) process.exitCode = 1;
  } finally {
    clearTimeout(guard);
    await server.close();
    state.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
