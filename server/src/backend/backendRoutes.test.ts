/*
 * Checks what the backend wraps around its route handlers: the success and failure envelopes,
 * schema checks with messages in Portuguese, the body limit, 404s and the identity token. Small
 * routes under /probe return bare values or throw, and injected requests show what the caller
 * receives in their place. The tests share one server, started before the first of them, so its
 * accounts, its clock and the calls recorded by the error mock carry over from test to test. That
 * is why the tests that need an account sign up different addresses, and why the one that moves
 * the clock comes last.
 */
import { Type } from 'typebox';

import { MAX_BODY_BYTES } from '../http/createLocalServer';
import type { BackendRouteGroup } from './backendRoutes';
import { startBackendTestServer, type BackendTestServer } from './backendTestServer';
import { callerOf } from './callerAuth';

/**
 * Handlers here return plain data and know nothing of envelopes, so a `success` key in a response
 * can only have been added around them.
 */
const probeRoutes: BackendRouteGroup = {
  prefix: '/probe',
  plugin: async (app) => {
    app.post(
      '/echo',
      { schema: { body: Type.Object({ name: Type.String(), count: Type.Number() }) } },
      async ({ body }) => ({ name: body.name, count: body.count }),
    );
    app.get('/list', async () => ['a', 'b']);
    // Registered as "/" but requested as /probe, without a trailing slash. Returning undefined
    // leaves `data` out of the envelope. Only POST exists here, which the 404 test for GET /probe
    // relies on.
    app.post('/', async () => undefined);
    // Two levels are optional: the whole body, and `note` inside it. Both absences become null
    // because JSON drops undefined, and the tests could not then see the key.
    app.post(
      '/optional',
      { schema: { body: Type.Optional(Type.Object({ note: Type.Optional(Type.String()) })) } },
      async ({ body }) => ({ note: body?.note ?? null }),
    );
    // With `required` the handler reads `uid` without a null check, as a request without a valid
    // token is refused before reaching it. The optional route below has to allow for no caller.
    app.get('/me', { config: { auth: 'required' } }, async (request) => ({
      uid: callerOf(request).uid,
    }));
    app.get('/maybe', { config: { auth: 'optional' } }, async (request) => ({
      uid: callerOf(request)?.uid ?? null,
    }));
    // Returns the query untouched, so a test can see which types the handler was given and not
    // just which text was sent.
    app.get(
      '/search',
      {
        schema: {
          querystring: Type.Object({ term: Type.String(), page: Type.Optional(Type.Integer()) }),
        },
      },
      async ({ query }) => query,
    );
    // The nested object and the closed list exist for the error messages: a dotted path such as
    // "address.city", and the allowed values spelled out.
    app.post(
      '/address',
      {
        schema: {
          body: Type.Object({
            address: Type.Object({ city: Type.String() }),
            kind: Type.Enum(['casa', 'trabalho']),
          }),
        },
      },
      async ({ body }) => body,
    );
    // The message carries a file path on purpose, so that the test can tell whether any of it
    // reaches the response.
    app.get('/boom', async () => {
      throw new Error('detalhe interno em /srv/segredo.ts');
    });
  },
};

describe('backend plumbing', () => {
  // Assigned in beforeAll, so it can be read inside tests and helpers but not in the `it.each`
  // tables, which are built earlier, while the tests are being declared.
  let server: BackendTestServer;
  const reportError = jest.fn();

  beforeAll(async () => {
    server = await startBackendTestServer([probeRoutes], reportError);
  });
  afterAll(() => server.app.close());

  // Takes the body as raw text, not as an object, so that malformed JSON and other content types
  // can be sent exactly as written.
  function post(payload: string, contentType = 'application/json') {
    return server.app.inject({
      method: 'POST',
      url: '/probe/echo',
      headers: { 'content-type': contentType },
      payload,
    });
  }

  it('wraps what a handler returns in a success envelope', async () => {
    const echo = await post(JSON.stringify({ name: 'Ana', count: 2 }));
    const list = await server.app.inject({ method: 'GET', url: '/probe/list' });

    expect([echo.statusCode, echo.json()]).toEqual([
      200,
      { success: true, data: { name: 'Ana', count: 2 } },
    ]);
    expect(list.json()).toEqual({ success: true, data: ['a', 'b'] });
  });

  it('serves a route at the bare prefix, answering success without data', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/probe' });

    expect([response.statusCode, response.json()]).toEqual([200, { success: true }]);
  });

  // Fastify's own JSON parser refuses an empty body under this content type. Here it counts as no
  // body, and whether that is an error depends on the route: /probe/echo, which needs a body,
  // answers 400 to the same request.
  it('takes an empty body declared as JSON as no body on a route that takes none', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/probe',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });

    expect([response.statusCode, response.json()]).toEqual([200, { success: true }]);
  });

  it.each([
    ['an empty body declared as JSON', '', 'application/json', null],
    ['no content type and no body', undefined, undefined, null],
    ['an empty object', '{}', 'application/json', null],
    ['a note', '{"note":"oi"}', 'application/json', 'oi'],
  ])('takes %s on a route whose body is optional', async (_case, payload, type, note) => {
    // The keys are left out, not set to undefined, so the "no content type and no body" case
    // really sends neither.
    const response = await server.app.inject({
      method: 'POST',
      url: '/probe/optional',
      ...(type === undefined ? {} : { headers: { 'content-type': type } }),
      ...(payload === undefined ? {} : { payload }),
    });

    expect([response.statusCode, response.json()]).toEqual([
      200,
      { success: true, data: { note } },
    ]);
  });

  // An array is an object to JavaScript's `typeof` but not to the schema, so being optional does
  // not let it through.
  it('still refuses an optional body that is not an object', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/probe/optional',
      headers: { 'content-type': 'application/json' },
      payload: '[]',
    });

    expect(response.statusCode).toBe(400);
  });

  // Plain text gets 400 and XML 415 because Fastify parses text/plain by default: the text is read
  // and then refused for not being an object, while XML has no parser at all. The `__proto__` body
  // is well-formed JSON, yet it is refused with the message for invalid JSON. A count of "1" is
  // not converted to a number in a body, unlike a number in the query string.
  it.each([
    [
      'invalid JSON',
      '{"name":',
      'application/json',
      400,
      'O corpo da requisição não é um JSON válido.',
    ],
    ['an empty JSON body', '', 'application/json', 400, 'O corpo da requisição está vazio.'],
    [
      'a JSON array',
      '[1]',
      'application/json',
      400,
      'O corpo da requisição deve ser um objeto JSON.',
    ],
    ['plain text', 'oi', 'text/plain', 400, 'O corpo da requisição deve ser um objeto JSON.'],
    ['a missing field', '{"count":1}', 'application/json', 400, 'O campo "name" é obrigatório.'],
    [
      'a field of the wrong type',
      '{"name":"Ana","count":"1"}',
      'application/json',
      400,
      'O campo "count" deve ser um número.',
    ],
    [
      'an unsupported content type',
      '<a/>',
      'application/xml',
      415,
      'Tipo de conteúdo não suportado. Envie os dados em JSON.',
    ],
    [
      'a prototype-poisoning body',
      '{"__proto__":{"x":1}}',
      'application/json',
      400,
      'O corpo da requisição não é um JSON válido.',
    ],
  ])('answers %s with a failure envelope', async (_case, payload, type, status, message) => {
    const response = await post(payload, type);

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, message, statusCode: status });
  });

  // A null field is reported as missing, not as having the wrong type. Body errors speak of a
  // "campo" and query errors of a "parâmetro". A repeated `term` is parsed into a list, and the
  // message asks for a single value instead of complaining about the type.
  it.each([
    [
      'a null field',
      'POST',
      '/probe/echo',
      { name: null, count: 1 },
      'O campo "name" é obrigatório.',
    ],
    [
      'a missing nested field',
      'POST',
      '/probe/address',
      { address: {}, kind: 'casa' },
      'O campo "address.city" é obrigatório.',
    ],
    [
      'a nested field of the wrong type',
      'POST',
      '/probe/address',
      { address: { city: 1 }, kind: 'casa' },
      'O campo "address.city" deve ser um texto.',
    ],
    [
      'a value outside a list',
      'POST',
      '/probe/address',
      { address: { city: 'Goiânia' }, kind: 'praia' },
      'O campo "kind" deve ser casa ou trabalho.',
    ],
    ['a missing parameter', 'GET', '/probe/search', undefined, 'O parâmetro "term" é obrigatório.'],
    [
      'a repeated parameter',
      'GET',
      '/probe/search?term=a&term=b',
      undefined,
      'O parâmetro "term" deve ser informado uma única vez.',
    ],
    [
      'a parameter that is not a whole number',
      'GET',
      '/probe/search?term=a&page=dois',
      undefined,
      'O parâmetro "page" deve ser um número inteiro.',
    ],
  ])('names the field of %s from the schema', async (_case, method, url, payload, message) => {
    const response = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: payload as object | undefined,
    });

    expect(response.json()).toEqual({ success: false, message, statusCode: 400 });
  });

  // Query values arrive as text, so page=2 must be converted to the number 2; the comparison would
  // fail on "2".
  it('gives the handler its query read as the schema declares it', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/probe/search?term=a&page=2' });

    expect(response.json()).toEqual({ success: true, data: { term: 'a', page: 2 } });
  });

  // The name alone fills the limit at one byte per character, and the JSON around it adds 21
  // bytes, so the body is too large whatever the limit's value.
  it('refuses a body over the server limit with 413', async () => {
    const response = await post(JSON.stringify({ name: 'x'.repeat(MAX_BODY_BYTES), count: 1 }));

    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({
      success: false,
      message: 'O corpo da requisição é grande demais.',
      statusCode: 413,
    });
  });

  // A known path with the wrong method also answers 404, not 405.
  it.each([
    ['an unknown path under a backend prefix', 'GET', '/probe/nada'],
    ['a known path with another method', 'DELETE', '/probe/echo'],
    ['the bare prefix', 'GET', '/probe'],
  ])('answers %s with a 404 envelope', async (_case, method, url) => {
    const response = await server.app.inject({ method: method as 'GET', url });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      success: false,
      message: 'Endereço não encontrado.',
      statusCode: 404,
    });
  });

  // "/probes" begins with the same letters as the prefix but is another path segment. A 404
  // without a `success` key shows that the backend's envelope was not applied to it.
  it('leaves paths outside its prefixes to the rest of the server', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/probes' });

    expect(response.statusCode).toBe(404);
    expect(response.json()).not.toHaveProperty('success');
  });

  it('hides an unexpected failure behind a generic 500 and reports it', async () => {
    // The mock is shared, and an earlier call could satisfy the check below, so its record is
    // emptied first.
    reportError.mockClear();
    const response = await server.app.inject({ method: 'GET', url: '/probe/boom' });

    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      success: false,
      message: 'Erro interno do servidor. Tente novamente.',
      statusCode: 500,
    });
    // Searches the raw text, so a leak in any part of the body would be caught.
    expect(response.body).not.toMatch(/segredo|\.ts/);
    expect(reportError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.any(String) }),
    );
  });

  describe('identity token', () => {
    // Undefined sends no header at all, which is a different case from a header with an empty
    // token and has its own message.
    function me(authorization?: string) {
      return server.app.inject({
        method: 'GET',
        url: '/probe/me',
        headers: authorization === undefined ? {} : { authorization },
      });
    }

    it('gives the handler the verified caller, whatever the case of the scheme', async () => {
      const { uid, idToken } = await server.identity.signUp('caio@exemplo.com.br', 'segredo1');

      for (const scheme of ['Bearer', 'bearer', 'BEARER']) {
        expect((await me(`${scheme} ${idToken}`)).json()).toEqual({ success: true, data: { uid } });
      }
    });

    it('gives an optional route the caller when there is one, and null when not', async () => {
      const { uid, idToken } = await server.identity.signUp('eli@exemplo.com.br', 'segredo1');
      const maybe = (headers: Record<string, string>) =>
        server.app.inject({ method: 'GET', url: '/probe/maybe', headers });

      expect((await maybe({ authorization: `Bearer ${idToken}` })).json().data).toEqual({ uid });
      expect((await maybe({})).json().data).toEqual({ uid: null });
      // Optional covers a missing token, not a bad one: a token that fails verification is refused
      // with 401 instead of being treated as no caller.
      expect((await maybe({ authorization: 'Bearer forjado' })).statusCode).toBe(401);
    });

    it.each([
      ['no header', undefined, 'Usuário não autenticado.'],
      ['a forged token', 'Bearer abc.def.ghi', 'Token de acesso inválido. Entre novamente.'],
      ['an empty bearer', 'Bearer ', 'Token de acesso inválido. Entre novamente.'],
      ['another scheme', 'Basic dXNlcjpwYXNz', 'Token de acesso inválido. Entre novamente.'],
    ])('refuses %s with a 401 envelope', async (_case, authorization, message) => {
      const response = await me(authorization);

      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ success: false, message, statusCode: 401 });
    });

    it('refuses an expired token and a token of a disabled account', async () => {
      const old = await server.identity.signUp('duda@exemplo.com.br', 'segredo1');
      // Two hours (7,200,000 ms) outlast the first token. The clock is not put back, so a test
      // added after this one starts at the later time.
      server.advance(2 * 60 * 60 * 1000);
      const expired = await me(`Bearer ${old.idToken}`);

      // Signing in again gives a token issued at the new time, so the second 401 comes from the
      // disabled account and not from expiry. The account must be disabled after this sign-in for
      // the token to exist.
      const fresh = await server.identity.signIn('duda@exemplo.com.br', 'segredo1');
      server.identity.disableUser(fresh.uid);
      const disabled = await me(`Bearer ${fresh.idToken}`);

      expect([expired.statusCode, expired.json().message]).toEqual([
        401,
        'Sua sessão expirou. Entre novamente.',
      ]);
      expect(disabled.statusCode).toBe(401);
    });
  });
});
