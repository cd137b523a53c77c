// The abusive clients of the server benchmark, in a process of their own so that their work
// is not counted as the server's: sockets that never read while opening thousands of watches,
// idle connections and slow senders. Loopback only; it ends by itself after a while.
// Started by localServerBench.ts with one argument, the JSON of `AbuseSettings`.
import { connect, type Socket } from 'node:net';

import WebSocket from 'ws';

import { isLoopbackHost } from '../../../../server/src/http/loopbackAddress';

export interface AbuseSettings {
  readonly origin: string;
  /** A member's session, watching its own profile, which the rules let it read. */
  readonly idToken: string;
  readonly uid: string;
  readonly hogs: number;
  readonly newHogEveryMs: number;
  readonly watchesPerHog: number;
  readonly idleConnections: number;
  readonly slowSenders: number;
}

const LIFETIME_MS = 120_000;

function run(settings: AbuseSettings): void {
  const { hostname, port } = new URL(settings.origin);
  if (!isLoopbackHost(hostname)) {
    throw new Error(`Só em loopback: ${settings.origin}`);
  }
  let opened = 0;

  const hog = () => {
    opened += 1;
    const socket = new WebSocket(`${settings.origin.replace(/^http/, 'ws')}/documents/v1/listen`);
    socket.on('error', () => undefined);
    socket.once('open', () => {
      socket.pause();
      socket.send(JSON.stringify({ type: 'auth', idToken: settings.idToken }));
      for (let tag = 1; tag <= settings.watchesPerHog; tag++) {
        socket.send(
          JSON.stringify({ type: 'watchDocument', tag, collection: 'users', id: settings.uid }),
        );
      }
    });
  };
  for (let i = 0; i < settings.hogs; i++) hog();
  // A client that never reads never learns it was dropped; new ones keep coming instead.
  setInterval(hog, settings.newHogEveryMs);

  const raw = (): Socket => {
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    return socket;
  };
  for (let i = 0; i < settings.idleConnections; i++) raw();
  const slow = Array.from({ length: settings.slowSenders }, () => {
    const socket = raw();
    socket.write('POST /documents/v1/get HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    return socket;
  });
  setInterval(() => {
    for (const socket of slow) if (socket.writable) socket.write('X-Lento: sim\r\n');
  }, 1_000);

  const stop = () => {
    process.stdout.write(`${JSON.stringify({ opened })}\n`, () => process.exit(0));
  };
  process.on('SIGTERM', stop);
  setTimeout(stop, LIFETIME_MS);
  process.stdout.write('pronto\n');
}

run(JSON.parse(process.argv[2] ?? '{}') as AbuseSettings);
