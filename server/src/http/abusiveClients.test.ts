/*
 * Starts a real server on a loopback port with very small limits, then plays one kind of
 * misbehaving client per test: a reader that stalls, a crowd of connections, a slow header sender
 * and a peer that ignores pings. The tests share one server and one document store, and all their
 * traffic comes from the same address. Sockets opened by the helpers are therefore collected and
 * destroyed after each test, or they would use up the connection allowance of the next one.
 * Timings are compared with generous bounds derived from the limits.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { waitFor } from '@common/testing/waitFor';
import { DocStore } from '../docstore';
import { IdentityEngine } from '../identity';
import { allowEverything } from '../protocol/accessPolicy';
import { LocalPlatformCore } from '../protocol/localPlatformCore';
import { createLocalServer } from './createLocalServer';
import { FELL_BEHIND, TOO_MANY_CONNECTIONS_MESSAGE } from './serverLimits';

// Small limits, so that each abuse reaches them in a moment; all traffic stays on loopback.
const LIMITS = {
  maxConnectionsPerAddress: 40,
  maxWatchesPerSocket: 50,
  maxBufferedBytesPerSocket: 256 * 1024,
  pingIntervalMs: 200,
  headersTimeoutMs: 400,
  requestTimeoutMs: 800,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 600,
};
/**
 * Upper bound in milliseconds for the time from starting a write to receiving its snapshot.
 */
const LOOSE_P99_MS = 250;

describe('the local server under abusive clients', () => {
  let server: FastifyInstance;
  let port: number;
  const store = new DocStore();
  const identity = new IdentityEngine({ tokenSecret: 'segredo-de-teste-abuso', scryptCost: 1024 });
  const core = new LocalPlatformCore({ store, identity, policy: allowEverything });
  const opened: { destroy(): void }[] = [];

  beforeAll(async () => {
    server = await createLocalServer(core, { limits: LIMITS });
    // Port 0 lets the system choose a free port, so the real number can be read only after
    // listening.
    await server.listen({ host: '127.0.0.1', port: 0 });
    port = (server.server.address() as AddressInfo).port;
  });
  // `splice(0)` empties the list as it returns it, so a socket is not destroyed again after a
  // later test.
  afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));
  afterAll(() => server.close());

  /** A raw connection, with what it receives and when it closes, heard from the start. */
  const tcp = () =>
    new Promise<{ socket: Socket; received: () => string; closed: Promise<void> }>((resolve) => {
      let received = '';
      // The callback may name `closed`, declared below it, because connecting finishes
      // asynchronously, after this function body has run.
      const socket = connect(port, '127.0.0.1', () =>
        resolve({ socket, received: () => received, closed }),
      );
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
      // An `error` event with no listener would be thrown and end the test run; a reset is an
      // expected outcome here, and `close` still follows it.
      socket.on('error', () => undefined);
      opened.push(socket);
    });
  const listen = (options?: WebSocket.ClientOptions) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/documents/v1/listen`, options);
    // `terminate` skips the closing handshake, which a paused or silent peer might not complete.
    opened.push({ destroy: () => socket.terminate() });
    return new Promise<WebSocket>((resolve) => socket.once('open', () => resolve(socket)));
  };

  /** A normal client: write → snapshot delays of one watched document, over HTTP and WS. */
  async function normalClient(writes: number): Promise<number[]> {
    const socket = await listen();
    const arrived = new Map<number, number>();
    socket.on('message', (raw: Buffer) => {
      const message = JSON.parse(raw.toString('utf8')) as { document?: { data?: { n?: number } } };
      const n = message.document?.data?.n;
      // The arrival time is taken in the listener, since a snapshot may come before the commit's
      // own response. Snapshots without `n`, such as one holding only the padding, are ignored.
      if (n !== undefined) arrived.set(n, performance.now());
    });
    socket.send(JSON.stringify({ type: 'watchDocument', tag: 1, collection: 'pets', id: 'rex' }));
    const delays: number[] = [];
    for (let n = 1; n <= writes; n++) {
      const started = performance.now();
      await fetch(`http://127.0.0.1:${port}/documents/v1/commit`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          writes: [
            {
              kind: 'set',
              collection: 'pets',
              id: 'rex',
              data: { n },
              merge: true,
            },
          ],
        }),
      });
      // Waiting here keeps one write in flight at a time, so a delay measures a single write and
      // not a queue of them.
      await waitFor(() => arrived.has(n));
      delays.push(arrived.get(n)! - started);
    }
    socket.close();
    return delays.sort((a, b) => a - b);
  }

  it('drops a socket that never reads, while a normal client is served', async () => {
    const hog = await listen();
    const ending = new Promise<[number, string]>((resolve) =>
      hog.once('close', (code, reason) => resolve([code, reason.toString()])),
    );
    // From here the hog reads nothing, so whatever the server sends it has to pile up. Four
    // snapshots with the 64 KB pad already equal the 256 KB limit.
    hog.pause();
    for (let tag = 1; tag <= 3 * LIMITS.maxWatchesPerSocket; tag++) {
      hog.send(JSON.stringify({ type: 'watchDocument', tag, collection: 'pets', id: 'rex' }));
    }
    // Gives the server a moment to take in the watches before the commit that should trigger them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const pad = 'x'.repeat(64 * 1024);
    store.commit([{ kind: 'set', collection: 'pets', id: 'rex', data: { pad }, merge: true }]);

    const delays = await normalClient(30);
    // A paused socket does not get as far as the close frame; it must read again for `ending` to
    // resolve with the code and reason.
    hog.resume();

    // With 30 sorted delays the index is floor(29.7) = 29, the last one, so this bounds the
    // slowest write.
    expect(delays.at(Math.floor(delays.length * 0.99))).toBeLessThan(LOOSE_P99_MS);
    expect(await ending).toEqual([FELL_BEHIND.code, FELL_BEHIND.reason]);
  });

  it('refuses connections beyond the limit of one address, and drops idle ones', async () => {
    const idle = await Promise.all(Array.from({ length: LIMITS.maxConnectionsPerAddress }, tcp));
    const extra = await tcp();
    await extra.closed;

    expect(extra.received()).toMatch(/^HTTP\/1\.1 503 /);
    expect(extra.received()).toContain(TOO_MANY_CONNECTIONS_MESSAGE);
    // The address stays full until these close, so the request below also shows that their places
    // are given back: it gets an ordinary 404 and not a 503.
    await Promise.all(idle.map((connection) => connection.closed));
    expect((await fetch(`http://127.0.0.1:${port}/nada`)).status).toBe(404);
  });

  it('cuts off a client that sends its headers too slowly', async () => {
    const { socket: slow, closed } = await tcp();
    const started = performance.now();
    // The blank line that ends the headers is left out, so the request never becomes complete.
    slow.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A line every 100 ms keeps the connection active, well within the 600 ms idle time-out, so
    // being idle cannot be what ends it.
    const drip = setInterval(() => slow.writable && slow.write('X-a: b\r\n'), 100);
    await closed;
    clearInterval(drip);

    expect(performance.now() - started).toBeLessThan(3 * LIMITS.headersTimeoutMs + 500);
  });

  it('drops a socket that stops answering pings', async () => {
    const silent = await listen({ autoPong: false });
    const started = performance.now();
    await new Promise((resolve) => silent.once('close', resolve));

    // With a ping interval of 200 ms the bound is 4 * 200 + 1500 = 2300 ms.
    expect(performance.now() - started).toBeLessThan(4 * LIMITS.pingIntervalMs + 1500);
  });
});
