/*
 * Sends real HTTP requests to a local recording server and checks both directions: how answers are
 * classified, and what actually goes over the wire. One server is shared by all the cases; its
 * routes produce slow, broken or unexpected answers on purpose. The server's record of requests
 * and the list of connections closed early are emptied before each case, so index 0 is that case's
 * own first request.
 */
import type { ServerResponse } from 'node:http';

import { requestEnvelope, requestJson, type HttpRequest } from './httpRequest';
import { urlPath } from './urlPath';
import {
  startRecordingServer,
  type ReceivedRequest,
  type RecordingServer,
} from '../testing/recordingServer';
import { waitFor } from '@common/testing/waitFor';
import { nodeFetch } from '@/data/platform/testing/nodeNetwork';

const send = (response: ServerResponse, status: number, type: string, body: string) => {
  response.writeHead(status, { 'Content-Type': type });
  response.end(body);
};
const sendJson = (response: ServerResponse, status: number, value: unknown) =>
  send(response, status, 'application/json', JSON.stringify(value));

/**
 * Keys are paths without a query string. A path not listed here gets a plain success envelope,
 * which the cases about the request sent rely on.
 */
const routes: Record<string, (response: ServerResponse) => void> = {
  '/html-200': (r) => send(r, 200, 'text/html', '<html>manutenção</html>'),
  '/html-503': (r) => send(r, 503, 'text/html', '<html>indisponível</html>'),
  '/envelope-ok-500': (r) => sendJson(r, 500, { success: true, data: { id: 'sub_1' } }),
  '/envelope-falha-200': (r) => sendJson(r, 200, { success: false, message: 'Plano inválido.' }),
  '/envelope-torto': (r) => sendJson(r, 200, { success: 'yes', message: 'Talvez.' }),
  '/lista': (r) => sendJson(r, 200, [1, 2]),
  '/cep': (r) => sendJson(r, 200, { uf: 'SP' }),
  // Headers at once, then the body in two pieces 40 ms apart.
  '/corpo-lento': (r) => {
    r.writeHead(200, { 'Content-Type': 'application/json' });
    r.write('{"success": true, ');
    setTimeout(() => r.end('"data": {"ok": true}}'), 40);
  },
  // Headers and half a body, then nothing more.
  '/corpo-parado': (r) => {
    // The declared length is larger than what is written, so the client keeps waiting for the rest
    // and only its time-out can end the request.
    r.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
    r.write('{"success": true, "da');
  },
};

let server: RecordingServer;
let baseUrl: string;
let received: ReceivedRequest[];
const closedEarly: string[] = [];

beforeAll(async () => {
  server = await startRecordingServer(({ url }, response) => {
    response.on('close', () => {
      // A response also emits close after ending normally. writableFinished is still false only
      // when the connection went away before the whole answer was sent.
      if (!response.writableFinished) closedEarly.push(url);
    });
    // Drops the query before the lookup, so "/x?a=1" would be matched as "/x".
    const route = routes[url.split('?')[0] ?? ''];
    if (route) route(response);
    else sendJson(response, 200, { success: true, data: { ok: true } });
  });
  ({ baseUrl, received } = server);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because this is the array taken from the server; assigning a new one would
  // leave the cases looking at a list the server does not fill.
  received.length = 0;
  closedEarly.length = 0;
});

/**
 * baseUrl is read when the function is called, and it is set only in beforeAll. That is why the
 * tables below hold paths and build the request inside the case.
 */
const get = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  baseUrl,
  path,
  ...extra,
});

describe('the time-out', () => {
  it('covers the body: one that stops arriving ends the request and gets no answer', async () => {
    const outcome = await requestEnvelope(nodeFetch, get('/corpo-parado', { timeoutMs: 100 }));

    expect(outcome).toMatchObject({ kind: 'no-answer', url: `${baseUrl}/corpo-parado` });
    // The kind check narrows the type so that cause can be read; for another kind the expression
    // is false and the comparison fails. The limit of 100 ms is reported in seconds, as 0.1.
    expect(outcome.kind === 'no-answer' && String(outcome.cause)).toBe(
      'Error: Sem resposta em 0.1 s.',
    );
    // The abort reaches the connection, not only the caller.
    await waitFor(() => closedEarly.includes('/corpo-parado'));
  });

  it('waits for a body that keeps arriving within the limit', async () => {
    // The second piece comes about 40 ms after the first, well inside the 1000 ms allowed.
    await expect(
      requestEnvelope(nodeFetch, get('/corpo-lento', { timeoutMs: 1000 })),
    ).resolves.toMatchObject({ kind: 'answer', status: 200, body: { success: true } });
  });
});

describe('reading the backend envelope', () => {
  it.each([
    ['a success under HTTP 500', '/envelope-ok-500', 500, { success: true, data: { id: 'sub_1' } }],
    [
      'a failure under HTTP 200',
      '/envelope-falha-200',
      200,
      { success: false, message: 'Plano inválido.', malformation: null },
    ],
    [
      'a failure whose fields break their types',
      '/envelope-torto',
      200,
      { success: false, message: 'Talvez.', malformation: '"success" não é booleano ("yes")' },
    ],
  ])('the envelope decides, not the status: %s', async (_case, path, status, envelope) => {
    // toMatchObject compares only the listed fields, so the success row can leave out
    // malformation.
    await expect(requestEnvelope(nodeFetch, get(path))).resolves.toMatchObject({
      kind: 'answer',
      status,
      body: envelope,
    });
  });

  it.each([
    ['a page', '/html-503', 503],
    ['a JSON array', '/lista', 200],
  ])('an answer that is %s is unreadable, with its status', async (_case, path, status) => {
    // toEqual is stricter than a partial match: an outcome that also carried a body would fail.
    await expect(requestEnvelope(nodeFetch, get(path))).resolves.toEqual({
      kind: 'unreadable',
      url: `${baseUrl}${path}`,
      status,
    });
  });
});

describe('reading a third-party JSON service', () => {
  it.each([
    [
      'a 200 with JSON yields the value',
      '/cep',
      { kind: 'answer', status: 200, body: { uf: 'SP' } },
    ],
    ['a 200 with a page is unreadable', '/html-200', { kind: 'unreadable', status: 200 }],
    [
      'another status leaves its page unread',
      '/html-503',
      { kind: 'answer', status: 503, body: undefined },
    ],
  ])('%s', async (_case, path, outcome) => {
    // The same 503 page that requestEnvelope reports as unreadable is an answer here, with its
    // status and no body. Only a 200 has to hold JSON.
    await expect(requestJson(nodeFetch, get(path))).resolves.toMatchObject(outcome);
  });
});

describe('the request sent', () => {
  it('carries encoded segments and query values, the token and the JSON body', async () => {
    // The slash and question mark would change the route if sent raw. Encoded as
    // "..%2Fadmin%3Fx%3D1", the id stays a single path segment and the real query starts only
    // after "/cancel".
    const id = '../admin?x=1';
    await requestEnvelope(nodeFetch, {
      method: 'POST',
      baseUrl,
      path: urlPath`/subscriptions/${id}/cancel`,
      query: { motivo: 'mudança & outro' },
      token: 'tk',
      body: { nome: 'João' },
    });

    // Header names are in lower case because Node's server reports them that way.
    expect(received[0]).toMatchObject({
      method: 'POST',
      url: '/subscriptions/..%2Fadmin%3Fx%3D1/cancel?motivo=mudan%C3%A7a%20%26%20outro',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tk',
      },
    });
    expect(JSON.parse(received[0]?.body ?? '')).toEqual({ nome: 'João' });
  });

  // %j prints the token as JSON, which keeps the names of the null and empty-string rows apart.
  it.each([null, ''])(
    'sends no authorisation nor content type for token %j and no body',
    async (token) => {
      await requestEnvelope(nodeFetch, get('/x', { token }));

      expect(received[0]?.headers).not.toHaveProperty('authorization');
      expect(received[0]?.headers).not.toHaveProperty('content-type');
      expect(received[0]?.body).toBe('');
    },
  );
});
