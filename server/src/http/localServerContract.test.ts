/*
 * Runs the documents and identity contract suites through a listening server and the client's HTTP
 * transport. Both suites share one core, one server and one clock offset, so stored data and clock
 * advances carry over from case to case, while connect() builds a new client platform on every
 * call.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { describeDocumentsContract } from '../../../src/data/platform/contract/documentsContract';
import { describeIdentityContract } from '../../../src/data/platform/contract/identityContract';
import { createLocalPlatform } from '../../../src/data/platform/local/createLocalPlatform';
import { createHttpTransport } from '../../../src/data/platform/local/httpTransport';
import { memorySessionStore } from '../../../src/data/platform/local/sessionStore';
import { Timestamp } from '@common/timestamp';
import { DocStore } from '../docstore';
import { IdentityEngine } from '../identity';
import { allowEverything } from '../protocol/accessPolicy';
import { LocalPlatformCore } from '../protocol/localPlatformCore';
import { createLocalServer } from './createLocalServer';

// The same suites the in-process adapters pass, here through real HTTP and WebSocket.
let offset = 0;
/**
 * The identity engine, the document store and the clients read this same clock, so one change to
 * `offset` moves them together.
 */
const now = () => Date.now() + offset;
const identityEngine = new IdentityEngine({
  tokenSecret: 'segredo-de-teste-do-contrato',
  scryptCost: 1024,
  now,
});
const core = new LocalPlatformCore({
  store: new DocStore({ now: () => Timestamp.fromMillis(now()) }),
  identity: identityEngine,
  policy: allowEverything,
});
let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  // `??=` keeps a WebSocket the runtime already has and falls back to the one from `ws`.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  server = await createLocalServer(core);
  // Port 0 lets the system pick a free port, so the origin can only be built after listening.
  await server.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

function connect() {
  return createLocalPlatform(createHttpTransport(origin), memorySessionStore(), now);
}

describeDocumentsContract('local server over HTTP', async () => ({
  documents: connect().documents,
}));

describeIdentityContract('local server over HTTP', { disable: true, clock: true }, async () => ({
  identity: connect().identity,
  disable: async (email) => {
    // The contract names users by e-mail, but disableUser takes a uid.
    const user = identityEngine.getUserByEmail(email);
    if (!user) throw new Error(`sem identidade para ${email}`);
    identityEngine.disableUser(user.uid);
  },
  advanceClock: (ms) => {
    offset += ms;
  },
}));
