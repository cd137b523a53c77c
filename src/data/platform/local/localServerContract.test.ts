/*
 * Runs the shared documents and identity contract suites against a local server listening on a
 * loopback port. One core, one server and one access policy serve every test, while each setup
 * call builds a new client platform with its own in-memory session. The engine, the document store
 * and the clients read the same shifted clock, so they move through time together. The server has
 * to be listening before a client is built, because the origin is made from the port it received.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { Timestamp } from '@common/timestamp';

import { DocStore } from '../../../../server/src/docstore';
import { createLocalServer } from '../../../../server/src/http/createLocalServer';
import { IdentityEngine } from '../../../../server/src/identity';
import { LocalPlatformCore } from '../../../../server/src/protocol/localPlatformCore';
import { describeDocumentsContract } from '../contract/documentsContract';
import { describeIdentityContract } from '../contract/identityContract';
import { nodeFetch, withNodeWebSocket } from '../testing/nodeNetwork';
import { refusablePolicy } from '../testing/refusablePolicy';
import { createLocalPlatform } from './createLocalPlatform';
import { createHttpTransport } from './httpTransport';
import { memorySessionStore } from './sessionStore';

// The same suites the in-process adapters pass, here through real HTTP and WebSocket.
let offset = 0;
/**
 * Reads `offset` at each call, so advancing it by 60000 puts every holder of this function one
 * minute ahead from its next reading; nothing sets it back afterwards.
 */
const now = () => Date.now() + offset;
const identityEngine = new IdentityEngine({
  tokenSecret: 'segredo-de-teste-do-contrato',
  scryptCost: 1024,
  now,
});
const access = refusablePolicy();
const core = new LocalPlatformCore({
  store: new DocStore({ now: () => Timestamp.fromMillis(now()) }),
  identity: identityEngine,
  policy: access.policy,
});
withNodeWebSocket();
let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  server = await createLocalServer(core);
  // Port 0 lets the operating system pick a free port, known only once listen resolves.
  await server.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

function connect() {
  return createLocalPlatform(createHttpTransport(origin, nodeFetch), memorySessionStore(), now);
}

describeDocumentsContract('local server over HTTP', async () => ({
  documents: connect().documents,
  dropConnections: () => {
    for (const socket of server.websocketServer.clients) socket.terminate();
  },
  refuseAccess: async () => access.refuse(),
  // The policy is shared by all tests, so a refusal left on would carry over into the next one.
  cleanup: async () => access.allow(),
}));

describeIdentityContract('local server over HTTP', { disable: true, clock: true }, async () => ({
  identity: connect().identity,
  disable: async (email) => {
    const user = identityEngine.getUserByEmail(email);
    if (!user) throw new Error(`sem identidade para ${email}`);
    identityEngine.disableUser(user.uid);
  },
  advanceClock: (ms) => {
    offset += ms;
  },
}));
