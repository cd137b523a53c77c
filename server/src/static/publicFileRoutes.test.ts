/*
 * Starts one Fastify server with the PDF, legal and favicon routes and requests paths from it over
 * a real connection, checking content types, security headers and refusals. All tests share that
 * server: beforeAll registers the routes, listens and stores the port, and rawGet sends each path
 * there and collects the answer. The accepted paths come first; the last table holds the names
 * that have to end in a 404.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { createFaviconRoute, createLegalRoutes, createPdfRoutes } from './publicFileRoutes';

/** A raw request, so paths reach the server exactly as written (no client-side normalising). */
function rawGet(port: number, path: string) {
  // Settles once: with the whole body when the response ends, or with the error when the request
  // fails.
  return new Promise<{
    status: number;
    type: string;
    body: Buffer;
    headers: Record<string, unknown>;
  }>((resolve, reject) => {
    // The path goes in as its own option because parsing it as a URL would fold "/pdfs/../legal/x"
    // into "/legal/x" before sending.
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay Buffers until the end, so binary files arrive unchanged and a UTF-8 character
      // split between two chunks is not broken.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('public files', () => {
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    app = Fastify();
    await app.register(createPdfRoutes());
    await app.register(createLegalRoutes());
    await app.register(createFaviconRoute());
    // Port 0 makes the system pick a free port; the number is known only once listen has resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  it('serves a discount table as a PDF, ignoring a cache-busting query', async () => {
    // The query is not part of the :file parameter, so the name looked up is still
    // "quelora-animal.pdf".
    const response = await rawGet(port, '/pdfs/quelora-animal.pdf?v=1734567890123');

    expect(response.status).toBe(200);
    expect(response.type).toBe('application/pdf');
    expect(response.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('serves the privacy policy as UTF-8 HTML in Portuguese', async () => {
    const response = await rawGet(port, '/legal/politica-privacidade.html');
    const text = response.body.toString('utf8');

    expect(response.status).toBe(200);
    expect(response.type).toBe('text/html; charset=utf-8');
    expect(text).toContain('<html lang="pt-BR">');
    expect(text).toContain('<meta charset="utf-8" />');
    expect(text).toContain('Política de Privacidade');
    expect(text).toContain('privacidade@queloracard.com.br');
  });

  it('serves the app icon as /favicon.ico', async () => {
    const response = await rawGet(port, '/favicon.ico');

    expect(response.status).toBe(200);
    expect(response.type).toBe('image/png');
    // A PNG starts with the non-ASCII byte 0x89, so the readable letters are bytes 1 to 3.
    expect(response.body.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it.each([
    // Shown by the browser's own viewer, which a stricter policy would also bind.
    ['/pdfs/quelora-animal.pdf', "frame-ancestors 'none'"],
    ['/favicon.ico', "frame-ancestors 'none'"],
    [
      '/legal/politica-privacidade.html',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; " +
        "form-action 'none'; frame-ancestors 'none'",
    ],
  ])('sends %s with its policy, unframeable and never sniffed', async (path, policy) => {
    const { headers } = await rawGet(port, path);

    expect(headers['content-security-policy']).toBe(policy);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  // The name is checked after decoding: "..%2F" becomes "../" and fails the plain-name pattern, as
  // do a backslash, a leading dot and a NUL. "politica-privacidade.html" under /pdfs is a plain
  // name with the wrong extension, and "nao-existe.pdf" passes both checks and fails only when
  // read.
  it.each([
    '/pdfs/nao-existe.pdf',
    '/pdfs/..%2F..%2F..%2Fpackage.json',
    '/pdfs/..%2Fassets%2Fpdfs%2Fquelora-animal.pdf',
    '/pdfs/%2e%2e%2fquelora-animal.pdf',
    '/pdfs/..%5Cquelora-animal.pdf',
    '/pdfs/sub%5Cquelora-animal.pdf',
    '/pdfs/..',
    '/pdfs/.quelora-animal.pdf',
    '/pdfs/quelora-animal.pdf%00.pdf',
    '/pdfs/../legal/politica-privacidade.html',
    '/pdfs/..%2Flegal%2Fpolitica-privacidade.html',
    '/pdfs/politica-privacidade.html',
    '/legal/..%2Fpdfs%2Fquelora-animal.pdf',
    '/legal/quelora-animal.pdf',
  ])('answers %s with 404 and nothing from outside the folder', async (path) => {
    const response = await rawGet(port, path);

    expect(response.status).toBe(404);
    expect(response.body.subarray(0, 5).toString('latin1')).not.toBe('%PDF-');
    expect(response.body.toString('utf8')).not.toContain('Política de Privacidade');
  });
});
