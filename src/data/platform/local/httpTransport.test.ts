/*
 * Runs the local adapters against a real HTTP server on loopback, built around the server's own
 * `LocalPlatformCore`, so that calls cross the transport and the wire format as well as the core.
 * The server starts once for the whole suite, so accounts and documents written by one test remain
 * for those after it. Failing networks are covered by injected fetch functions and by an address
 * where no server is expected.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DocStore } from '../../../../server/src/docstore';
import { IdentityEngine } from '../../../../server/src/identity';
import { allowEverything } from '../../../../server/src/protocol/accessPolicy';
import { LocalPlatformCore } from '../../../../server/src/protocol/localPlatformCore';
import { ProtocolError } from '../../../../server/src/protocol/protocolError';
import { createLocalPlatform } from './createLocalPlatform';
import { createHttpTransport } from './httpTransport';
import { nodeFetch } from '../testing/nodeNetwork';

describe('local adapters over HTTP', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    const core = new LocalPlatformCore({
      store: new DocStore(),
      identity: new IdentityEngine({ tokenSecret: 'segredo-de-teste-http-1234', scryptCost: 1024 }),
      policy: allowEverything,
    });
    server = createServer((request, response) => {
      let raw = '';
      request.on('data', (chunk) => (raw += chunk));
      request.on('end', async () => {
        // `Bearer abc` gives `abc`; a request without the header gives null, which the core
        // receives as a call without a token.
        const bearer = request.headers.authorization?.replace(/^Bearer /, '') ?? null;
        try {
          // The request's URL is itself the operation path, and an empty body counts as `{}`
          // because `JSON.parse` would throw on an empty string.
          const answer = await core.call(request.url ?? '', JSON.parse(raw || '{}'), bearer);
          response
            .writeHead(200, { 'Content-Type': 'application/json' })
            .end(JSON.stringify(answer));
        } catch (error) {
          // The cast checks nothing at run time: an error without a `status` answers 500, and
          // `JSON.stringify` drops an undefined `code`.
          const failure = error as ProtocolError;
          response
            .writeHead(failure.status ?? 500, { 'Content-Type': 'application/json' })
            .end(JSON.stringify({ error: { code: failure.code, message: failure.message } }));
        }
      });
    });
    // Port 0 lets the system pick a free port, so the origin can be built only after the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  // The transport logs what the network said before it answers in Portuguese.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('signs up, writes and reads as the signed-in caller, with errors carrying their codes', async () => {
    const { identity, documents } = createLocalPlatform(createHttpTransport(origin, nodeFetch));

    const { uid } = await identity.signUp('ana@exemplo.com.br', 'segredo1');
    await documents.set('users', uid, { name: 'Ana' });

    expect((await documents.get('users', uid)).data).toEqual({ name: 'Ana' });
    // The password differs from the first sign-up, so it is the address alone that causes the
    // refusal.
    await expect(identity.signUp('ana@exemplo.com.br', 'outra123')).rejects.toMatchObject({
      code: 'email-already-in-use',
    });
    await expect(documents.get('users', 'a/b')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  describe('a network that fails under the request', () => {
    type Failing = (url: string, init?: RequestInit) => Promise<Response>;
    // Takes the error now but rejects only when called; a promise already rejected in the table
    // below would surface as an unhandled rejection before its test ran.
    const rejecting =
      (error: unknown): Failing =>
      () =>
        Promise.reject(error);
    // The status arrives as 200 and the failure comes only on reading the body. Both readers
    // reject, so the case holds whichever one the transport uses.
    const brokenOffMidBody: Failing = async () =>
      ({
        ok: true,
        status: 200,
        text: () => Promise.reject(new TypeError('terminated')),
        json: () => Promise.reject(new TypeError('terminated')),
      }) as unknown as Response;

    it.each<[string, Failing]>([
      ["the browser's fetch", rejecting(new TypeError('Failed to fetch'))],
      ["React Native's fetch", rejecting(new TypeError('Network request failed'))],
      [
        'a time-out',
        rejecting(new DOMException('The operation was aborted due to timeout', 'TimeoutError')),
      ],
      ['a body broken off', brokenOffMidBody],
    ])('is unreachable, in Portuguese, through %s', async (_case, fetchImpl) => {
      const transport = createHttpTransport(origin, fetchImpl as typeof fetch);
      const { documents } = createLocalPlatform(transport);

      // Checked on the bare transport first and then through the documents adapter, which must
      // keep both the code and the message.
      await expect(transport.call('/identity/signIn', {}, null)).rejects.toMatchObject({
        code: 'unavailable',
        message: 'Falha de conexão. Verifique sua internet.',
      });
      await expect(documents.get('users', 'u1')).rejects.toMatchObject({
        code: 'unavailable',
        message: 'Falha de conexão. Verifique sua internet.',
      });
    });
  });

  it('reports a server that cannot be reached as a network failure', async () => {
    const { identity } = createLocalPlatform(createHttpTransport('http://127.0.0.1:1', nodeFetch));

    // Through the identity adapter an unreachable server has this code rather than `unavailable`,
    // matching what the Firebase adapter yields once `auth/` is cut off.
    await expect(identity.signIn('ana@exemplo.com.br', 'segredo1')).rejects.toMatchObject({
      code: 'network-request-failed',
    });
  });
});
