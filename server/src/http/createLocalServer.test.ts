/*
 * Exercises the whole local server through real HTTP requests and WebSocket frames, checking
 * statuses, error bodies and the exact messages clients receive. The tests share one server, store
 * and identity engine; accounts are created directly on the engine, and the tokens it returns are
 * then used over the network. Some cases also call the core in-process, to prove that both ways in
 * refuse a body identically. The engine reads a clock the tests can shift, so a test that moves it
 * must put it back.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { DocStore } from '../docstore';
import { IdentityEngine } from '../identity';
import { allowEverything } from '../protocol/accessPolicy';
import { LocalPlatformCore } from '../protocol/localPlatformCore';
import { createLocalServer, MAX_BODY_BYTES } from './createLocalServer';
import { waitFor } from '@common/testing/waitFor';

const HOUR = 60 * 60 * 1000;

describe('local server over HTTP and WebSocket', () => {
  let origin: string;
  let port: number;
  let server: FastifyInstance;
  // Milliseconds added to the identity engine's clock; it is read on each call to `now`, so a
  // change takes effect at once.
  let offset = 0;
  const store = new DocStore();
  const identity = new IdentityEngine({
    tokenSecret: 'segredo-de-teste-servidor',
    scryptCost: 1024,
    now: () => Date.now() + offset,
  });
  const core = new LocalPlatformCore({ store, identity, policy: allowEverything });

  beforeAll(async () => {
    (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
    server = await createLocalServer(core);
    await server.listen({ host: '127.0.0.1', port: 0 });
    port = (server.server.address() as AddressInfo).port;
    origin = `http://127.0.0.1:${port}`;
  });

  afterAll(() => server.close());

  // Given headers are spread last, so a case can replace the JSON content type, as the plain text
  // one does.
  const post = (route: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${origin}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });

  // Each row gives a name, a route, a raw body, extra headers and the expected status. Bodies are
  // strings because some of them must be broken JSON. The oversized one wraps `MAX_BODY_BYTES`
  // letters in 8 more characters, so it passes the limit by 8 bytes.
  it.each([
    ['malformed JSON', '/documents/v1/get', '{"collection":', {}, 400],
    ['a body that is not an object', '/documents/v1/get', '[1,2]', {}, 400],
    ['a collection of the wrong type', '/documents/v1/get', '{"collection":5,"id":"a"}', {}, 400],
    ['writes that are not a list', '/documents/v1/commit', '{"writes":"tudo"}', {}, 400],
    ['a query of the wrong shape', '/documents/v1/query', '{"query":{"where":3}}', {}, 400],
    ['a sign-in without a password', '/identity/v1/signIn', '{"email":"a@b.com"}', {}, 400],
    ['a body that is not JSON', '/documents/v1/get', 'oi', { 'Content-Type': 'text/plain' }, 400],
    [
      'a body over the size limit',
      '/documents/v1/commit',
      `{"x":"${'a'.repeat(MAX_BODY_BYTES)}"}`,
      {},
      413,
    ],
    ['an unknown path', '/documents/v2/get', '{}', {}, 404],
  ])(
    'answers %s with a JSON error and no stack trace',
    async (_case, route, body, headers, status) => {
      const response = await post(route, body, headers);
      const answer = (await response.json()) as { error: { code: string; message: string } };

      expect(response.status).toBe(status);
      // The 413 shares its code with the 400s; only the unknown path has a code of its own.
      expect(answer.error.code).toBe(status === 404 ? 'not-found' : 'invalid-argument');
      expect(answer.error.message).toEqual(expect.any(String));
      // Matches the shape of a stack frame, such as "at run (server.ts:1:2)", anywhere in the
      // answer.
      expect(JSON.stringify(answer)).not.toMatch(/at .*\.[jt]s/);
    },
  );

  // Messages name the offending field by its full path, with list positions counted from zero: the
  // first write's kind is "writes.0.kind". The list of 501 deletes is the smallest that breaks the
  // maximum of 500.
  it.each([
    [
      'a body that is not an object',
      '/documents/v1/get',
      [1],
      'O corpo da requisição deve ser um objeto JSON.',
    ],
    [
      'a name of the wrong type',
      '/documents/v1/get',
      { collection: 5, id: 'a' },
      'O campo "collection" deve ser um texto.',
    ],
    [
      'a path inside an id',
      '/documents/v1/get',
      { collection: 'pets', id: 'a/b' },
      'O campo "id" é inválido.',
    ],
    [
      'an unknown kind of write',
      '/documents/v1/commit',
      { writes: [{ kind: 'nada', collection: 'a', id: 'b' }] },
      'O campo "writes.0.kind" deve ser set, update ou delete.',
    ],
    [
      'a set without merge',
      '/documents/v1/commit',
      { writes: [{ kind: 'set', collection: 'a', id: 'b', data: {} }] },
      'O campo "writes.0.merge" é obrigatório.',
    ],
    [
      'a fractional read version',
      '/documents/v1/commit',
      { writes: [], reads: [{ collection: 'a', id: 'b', version: 1.5 }] },
      'O campo "reads.0.version" deve ser um número inteiro.',
    ],
    [
      'more writes than a commit takes',
      '/documents/v1/commit',
      { writes: Array.from({ length: 501 }, () => ({ kind: 'delete', collection: 'a', id: 'b' })) },
      'O campo "writes" aceita no máximo 500 itens.',
    ],
    [
      'an unknown sort direction',
      '/documents/v1/query',
      { query: { collection: 'a', orderBy: { field: 'x', direction: 'up' } } },
      'O campo "query.orderBy.direction" deve ser asc ou desc.',
    ],
    [
      'a value the codec refuses',
      '/documents/v1/add',
      { collection: 'a', data: { x: { $bad: 1 } } },
      'Chave reservada em documento: $bad.',
    ],
    [
      'a sign-in without a password',
      '/identity/v1/signIn',
      { email: 'a@b.com' },
      'O campo "password" é obrigatório.',
    ],
  ])(
    'refuses %s with the same answer over HTTP and in-process',
    async (_case, route, body, message) => {
      const response = await post(route, JSON.stringify(body));
      // A rejection is turned into a value to compare. A call that succeeds yields null, which
      // fails the match below, so a missing refusal cannot pass unnoticed.
      const inProcess = await core.call(route, body, null).then(
        () => null,
        (error: { status: number; code: string; message: string }) => error,
      );

      const expected = { error: { code: 'invalid-argument', message } };
      expect({ status: response.status, body: await response.json() }).toEqual({
        status: 400,
        body: expected,
      });
      // A partial match, because the rejected error may carry more than these three properties;
      // the HTTP body above is compared whole.
      expect(inProcess).toMatchObject({ status: 400, ...expected.error });
    },
  );

  it('answers a bodiless call on the session like an empty one', async () => {
    const { idToken, uid } = await identity.signUp('sem-corpo@exemplo.com.br', 'segredo1');
    // Uses `fetch` directly because `post` would add a body and a JSON content type, and this case
    // needs neither.
    const response = await fetch(`${origin}/identity/v1/lookup`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}` },
    });

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ uid, email: 'sem-corpo@exemplo.com.br' });
  });

  it('reads the bearer scheme in any case, as the caller of the call', async () => {
    const { idToken, uid } = await identity.signUp('caixa@exemplo.com.br', 'segredo1');
    const lookup = (authorization: string) =>
      fetch(`${origin}/identity/v1/lookup`, { method: 'POST', headers: { authorization } });
    // Changing the end of the token spoils its signature, so the 401 is expected from a document
    // route even though the access policy allows everything.
    const forged = (authorization: string) =>
      post('/documents/v1/get', JSON.stringify({ collection: 'users', id: 'u1' }), {
        authorization,
      });

    for (const scheme of ['bearer', 'BEARER']) {
      expect(await (await lookup(`${scheme} ${idToken}`)).json()).toEqual({
        uid,
        email: 'caixa@exemplo.com.br',
      });
      expect((await forged(`${scheme} ${idToken.slice(0, -2)}xx`)).status).toBe(401);
    }
  });

  it('refuses document calls with a forged or an expired token', async () => {
    const { idToken } = await identity.signUp('expira@exemplo.com.br', 'segredo1');
    const get = (token: string) =>
      post('/documents/v1/get', JSON.stringify({ collection: 'users', id: 'u1' }), {
        Authorization: `Bearer ${token}`,
      });

    // The untouched token must work first; otherwise the two refusals below could have some other
    // cause than the forgery and the clock.
    expect((await get(idToken)).status).toBe(200);
    expect((await get(`${idToken.slice(0, -2)}xx`)).status).toBe(401);
    // Moves the engine's clock 7,200,000 ms ahead, so the same token is now past its life without
    // any real waiting.
    offset += 2 * HOUR;
    try {
      const expired = await get(idToken);
      expect(expired.status).toBe(401);
      expect(await expired.json()).toEqual({
        error: { code: 'unauthenticated', message: expect.any(String) },
      });
    } finally {
      // The engine is shared, so the shift is undone even when an expectation fails; otherwise
      // later tests would run two hours ahead.
      offset -= 2 * HOUR;
    }
  });

  async function openListenSocket() {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/documents/v1/listen`);
    const messages: unknown[] = [];
    // The listener is attached before waiting for the socket to open, so no early message is
    // missed.
    socket.on('message', (raw: Buffer) => messages.push(JSON.parse(raw.toString('utf8'))));
    await new Promise((resolve) => socket.once('open', resolve));
    return { socket, messages };
  }

  it('keeps a live connection through frames it cannot read', async () => {
    const { socket, messages } = await openListenSocket();
    try {
      // In order: broken JSON, a list, null, a known type lacking its other fields, and an unknown
      // type with a tag.
      for (const frame of ['{', '[]', 'null', '{"type":"watchQuery"}', '{"type":"nada","tag":1}']) {
        socket.send(frame);
      }
      // This valid watch goes last on the same socket, so a snapshot on tag 7 proves that the
      // connection outlived the frames before it.
      socket.send(JSON.stringify({ type: 'watchDocument', tag: 7, collection: 'pets', id: 'x' }));
      // Waits for the tag and not for a number of messages, since unreadable frames may be
      // answered too.
      await waitFor(() => messages.some((m) => (m as { tag?: number }).tag === 7));

      expect(messages).toContainEqual(
        expect.objectContaining({ type: 'documentSnapshot', tag: 7 }),
      );
    } finally {
      socket.close();
    }
  });

  it('answers a frame it cannot read on its tag, with the message of the schema', async () => {
    const { socket, messages } = await openListenSocket();
    try {
      socket.send(JSON.stringify({ type: 'nada', tag: 1 }));
      socket.send(JSON.stringify({ type: 'watchQuery', tag: 2, query: { collection: 5 } }));
      await waitFor(() => messages.length === 2);

      // Comparing the whole list checks the order as well: answers come in the order of the
      // frames, each on the tag of its own frame.
      expect(messages).toEqual([
        {
          type: 'watchError',
          tag: 1,
          code: 'invalid-argument',
          message: 'O campo "type" deve ser auth, watchQuery, watchDocument ou unwatch.',
        },
        {
          type: 'watchError',
          tag: 2,
          code: 'invalid-argument',
          message: 'O campo "query.collection" deve ser um texto.',
        },
      ]);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the socket open for the rest
      // of the run.
      socket.close();
    }
  });
});
