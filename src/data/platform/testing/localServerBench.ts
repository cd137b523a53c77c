// Load check of the local server on loopback: 200 clients, each signed in and holding a
// live query over its own WebSocket, while 1,000 writes are made over HTTP. Prints the write
// throughput and the delay from a write's start to the snapshot that shows it.
// Run with `npm run bench:server`.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firstValueFrom } from 'rxjs';
import WebSocket from 'ws';

import { percentile } from '../../../../server/src/bench/stats';
import { buildLocalServer } from '../../../../server/src/buildLocalServer';
import { openServerState } from '../../../../server/src/persistence/openServerState';
import { createLocalPlatform, type LocalPlatform } from '../local/createLocalPlatform';
import { createHttpTransport } from '../local/httpTransport';
import { memorySessionStore } from '../local/sessionStore';

const CLIENTS = 200;
const WRITES = 1_000;
const WRITERS_IN_FLIGHT = 4;
const P99_LIMIT_MS = 50;
const TIME_LIMIT_MS = 120_000;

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

    const began = performance.now();
    let next = 0;
    const writer = async () => {
      while (next < WRITES) {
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
    while (delays.length < WRITES && performance.now() - began < written + 10_000) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }

    const p50 = percentile(delays, 50);
    const p99 = percentile(delays, 99);
    console.log(
      `${CLIENTS} clientes com consulta ao vivo, ${WRITES} escritas (${WRITERS_IN_FLIGHT} em paralelo)`,
    );
    console.log(`vazão de escrita: ${((WRITES / written) * 1000).toFixed(0)} escritas/s`);
    console.log(`escrita → snapshot: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms`);
    if (delays.length < WRITES) {
      console.error(`Só ${delays.length} de ${WRITES} escritas chegaram aos clientes.`);
      process.exitCode = 1;
    } else if (p99 >= P99_LIMIT_MS) {
      console.error(`p99 acima do limite de ${P99_LIMIT_MS} ms.`);
      process.exitCode = 1;
    }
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
