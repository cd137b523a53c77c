/*
 * Runs `ApiClient` against a real HTTP server on the loopback interface and checks what callers
 * receive and what goes over the wire. The server picks its answer by request path, so a test
 * chooses a backend behaviour just by the path it calls. The server and its list of received
 * requests are shared by the tests and start before the first one; the list is emptied before each
 * test, so an expectation on the first entry concerns that test's own call. Failures the server
 * cannot produce are made with injected fetch functions and token sources.
 */
import { createServer } from 'node:http';

import { AppConfig } from '@/core/config';

import { IdentityError } from '@/data/platform/identity';

import { ApiClient, type IdTokenSource } from './apiClient';
import { ApiException } from './apiException';
import {
  listenOnLoopback,
  startRecordingServer,
  type ReceivedRequest,
  type RecordingServer,
} from './testing/recordingServer';
import { nodeFetch } from '@/data/platform/testing/nodeNetwork';

const TOKEN = 'token-de-teste.assinado';

/**
 * Without a `type` the server answers as `application/json`, so only a non-JSON answer has to name
 * one.
 */
type Answer = { readonly status: number; readonly type?: string; readonly body: string };

const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
});

/**
 * Keys are paths without their query. HTTP status and envelope disagree on purpose in places:
 * `/objeto-500` is a success sent with 500, and `/erro-500` carries 404 inside a 500, which shows
 * that the envelope decides.
 */
const answers: Record<string, Answer> = {
  '/html-502': { status: 502, type: 'text/html', body: '<html><body>Bad Gateway</body></html>' },
  '/array': json(200, [{ success: true }]),
  '/empty-204': { status: 204, body: '' },
  '/falha-com-mensagem': json(200, { success: false, message: 'Plano inválido.' }),
  '/falha-sem-mensagem': json(200, { success: false }),
  '/sem-success': json(200, { data: { id: 'x' } }),
  '/mensagem-nao-texto': json(200, { success: false, message: 42 }),
  '/erro-500': json(500, {
    success: false,
    message: 'Assinatura não encontrada.',
    statusCode: 404,
  }),
  '/objeto': json(200, { success: true, data: { id: 'sub_1', status: 'pending' } }),
  '/objeto-500': json(500, { success: true, data: { id: 'sub_1' } }),
  '/lista': json(200, { success: true, data: [{ id: 'a' }, { id: 'b' }] }),
  '/numero': json(200, { success: true, data: 3 }),
  '/sem-data': json(200, { success: true }),
  '/data-null': json(200, { success: true, data: null, statusCode: null }),
  '/success-texto': json(200, { success: 'yes', data: {} }),
  '/status-code-texto': json(200, { success: true, data: {}, statusCode: '200' }),
  '/status-code-fracao': json(400, { success: false, message: 'x', statusCode: 1.5 }),
};

let server: RecordingServer;
let baseUrl: string;
let received: ReceivedRequest[];

beforeAll(async () => {
  server = await startRecordingServer(({ url }, response) => {
    const path = url.split('?')[0] ?? '';
    if (path === '/corta-no-meio') {
      // Promises 500 bytes but writes 21 before the socket is destroyed, so the client gets a good
      // status line and headers and then fails while reading the body. The short delay lets those
      // first bytes leave before the cut.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
      response.write('{"success": true, "da');
      setTimeout(() => response.destroy(), 20);
      return;
    }
    // A path missing from the table still succeeds, so the request tests can call realistic
    // endpoints without registering an answer.
    const answer = answers[path] ?? json(200, { success: true, data: { ok: true } });
    response.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
    response.end(answer.body);
  });
  ({ baseUrl, received } = server);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because this is the array taken from the server at start-up; assigning a new
  // one would leave the tests looking at a list the server does not fill.
  received.length = 0;
});

const signedIn: IdTokenSource = { idToken: async () => TOKEN };

/**
 * The default address is read at each call, so this must be called inside a test, once `beforeAll`
 * has set it.
 */
function clientAt(url = baseUrl, tokens = signedIn): ApiClient {
  return new ApiClient(tokens, () => url, nodeFetch);
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown on an unexpected success is not caught by the second handler and fails the test.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call was expected to fail');
    },
    (error: unknown) => error,
  );
}

describe('ApiClient answers', () => {
  // An object in `data` comes back as it is; a list, number, null or absent `data` is wrapped
  // under `result`, so callers always get an object.
  it.each([
    ['/objeto', { id: 'sub_1', status: 'pending' }],
    ['/objeto-500', { id: 'sub_1' }],
    ['/lista', { result: [{ id: 'a' }, { id: 'b' }] }],
    ['/numero', { result: 3 }],
    ['/sem-data', { result: null }],
    ['/data-null', { result: null }],
  ])('%s yields %j', async (path, result) => {
    await expect(clientAt().get(path)).resolves.toEqual(result);
  });

  // The first three bodies are no JSON object, so the message quotes the HTTP status, even a 200.
  // The rest are envelopes without a true `success`: their own message is used when it is text,
  // and the fallback otherwise, as for the number 42.
  it.each([
    ['/html-502', 'Resposta inválida da API (502).'],
    ['/array', 'Resposta inválida da API (200).'],
    ['/empty-204', 'Resposta inválida da API (204).'],
    ['/falha-com-mensagem', 'Plano inválido.'],
    ['/falha-sem-mensagem', 'Erro na API.'],
    ['/sem-success', 'Erro na API.'],
    ['/mensagem-nao-texto', 'Erro na API.'],
    ['/erro-500', 'Assinatura não encontrada.'],
  ])('%s fails with "%s"', async (path, message) => {
    const error = await failure(clientAt().get(path));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ name: 'ApiException', message });
  });

  // Malformation is checked before `success`: `/status-code-fracao` says false with message "x",
  // yet ends in a TypeError, not in that message.
  it.each(['/success-texto', '/status-code-texto', '/status-code-fracao'])(
    '%s breaks the envelope types and fails with a TypeError',
    async (path) => {
      const error = await failure(clientAt().get(path));
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
    },
  );
});

describe('ApiClient requests', () => {
  it.each([
    ['GET', (client: ApiClient) => client.get('/seller/clients')],
    ['POST', (client: ApiClient) => client.post('/subscriptions/verify')],
    ['DELETE', (client: ApiClient) => client.delete('/subscriptions/sub_1')],
  ])('%s carries the token and the JSON headers', async (method, call) => {
    await call(clientAt());
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      method,
      headers: {
        authorization: `Bearer ${TOKEN}`,
        'content-type': 'application/json',
        accept: 'application/json',
      },
    });
  });

  it('sends a POST body as JSON to the base address followed by the path', async () => {
    // Accented letters in the body check that the text survives encoding and parsing unchanged.
    const body = { planType: 'recurring', nome: 'João Conceição', pets: [{ nome: 'Rex' }] };
    await clientAt().post('/admin/seller-commissions/close-month?periodKey=2025-03', { body });
    expect(received[0]?.url).toBe('/admin/seller-commissions/close-month?periodKey=2025-03');
    expect(JSON.parse(received[0]?.body ?? '')).toEqual(body);
  });

  // The spy is installed after the imports have run, so this also requires the default fetch to be
  // looked up at call time.
  it('defaults to the configured backend and the global fetch', async () => {
    const original = globalThis.fetch;
    const fetchSpy = jest.fn(async () => new Response('{"success": true}'));
    globalThis.fetch = fetchSpy;
    try {
      const client = new ApiClient(signedIn);
      await expect(client.get('/partners/discounts')).resolves.toEqual({ result: null });
      expect(fetchSpy).toHaveBeenCalledWith(
        `${AppConfig.apiBaseUrl}/partners/discounts`,
        expect.objectContaining({ method: 'GET' }),
      );
      // Browsers reject fetch called on any other object.
      expect(fetchSpy.mock.contexts[0]).toBe(globalThis);
    } finally {
      globalThis.fetch = original;
    }
  });

  it('sends a POST without body with the JSON headers and an empty body', async () => {
    await clientAt().post('/subscriptions');
    expect(received[0]).toMatchObject({
      method: 'POST',
      body: '',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
  });

  // Null and the empty string are both falsy, so `request` throws before it reaches fetch. The spy
  // and the server's list confirm it from both ends.
  it.each([
    ['nobody is signed in', null],
    ['the token is empty', ''],
  ])('sends nothing when %s', async (_case, token) => {
    const fetchSpy = jest.fn(nodeFetch);
    const client = new ApiClient({ idToken: async () => token }, () => baseUrl, fetchSpy);
    const error = await failure(client.post('/subscriptions', { body: { planType: 'recurring' } }));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Usuário não autenticado.' });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(received).toHaveLength(0);
  });
});

describe('ApiClient transport failures', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    log.mockRestore();
  });

  // Binding and then closing a server yields an address where nothing listens any more. The close
  // is awaited, since connecting earlier could still find the port open.
  async function refusingBaseUrl(): Promise<string> {
    const closed = createServer();
    const url = await listenOnLoopback(closed);
    await new Promise((resolve) => closed.close(resolve));
    return url;
  }

  // The addresses are functions because the table is built before `beforeAll` runs, when `baseUrl`
  // is still unset.
  it.each([
    ['the connection is refused', refusingBaseUrl, '/subscriptions/me'],
    ['the connection drops mid-body', async () => baseUrl, '/corta-no-meio'],
  ])('fails with "Falha de conexão com a API." when %s', async (_case, base, path) => {
    const error = await failure(clientAt(await base()).get(path));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Falha de conexão com a API.' });

    const lines = log.mock.calls.map((call) => String(call[0]));
    // Exactly one line is logged, with method, path and a non-blank cause.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^ApiClient GET ${path}: \\S`))]);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  // The first two cases fail inside fetch; the third fails earlier, in `tokenFor`, which
  // translates only this identity error code and rethrows others.
  it.each<[string, IdTokenSource, () => Promise<never>]>([
    [
      "the browser's fetch fails",
      { idToken: async () => TOKEN },
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    [
      'the request times out',
      { idToken: async () => TOKEN },
      () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError')),
    ],
    [
      'the token cannot be renewed offline',
      {
        idToken: () =>
          Promise.reject(
            new IdentityError(
              'network-request-failed',
              'Firebase: Error (auth/network-request-failed).',
            ),
          ),
      },
      () => Promise.reject(new Error('nothing may be sent')),
    ],
  ])('says "Falha de conexão com a API." when %s', async (_case, tokens, fetchFn) => {
    const error = await failure(new ApiClient(tokens, () => baseUrl, fetchFn).get('/objeto'));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Falha de conexão com a API.' });
  });
});
