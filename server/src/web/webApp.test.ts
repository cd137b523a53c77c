import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { DocStore } from '../docstore';
import { createLocalServer } from '../http/createLocalServer';
import { IdentityEngine } from '../identity';
import { allowEverything } from '../protocol/accessPolicy';
import { LocalPlatformCore } from '../protocol/localPlatformCore';
import { precompressFolder } from '../../../scripts/lib/precompress.mjs';
import { createWebApp } from './webApp';

describe('the web build served beside the APIs', () => {
  let parent: string;
  let server: FastifyInstance;

  beforeAll(async () => {
    parent = mkdtempSync(join(tmpdir(), 'quelora-web-'));
    const dist = join(parent, 'dist');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    writeFileSync(join(parent, 'secret.txt'), 'outside the build');
    mkdirSync(join(parent, 'private'));
    writeFileSync(join(parent, 'private', 'key.txt'), 'outside the build');
    symlinkSync(join(parent, 'secret.txt'), join(dist, 'leak.txt'));
    symlinkSync(join(parent, 'private'), join(dist, 'private'));
    symlinkSync(join(dist, 'favicon.ico'), join(dist, 'icon.ico'));
    // The server is pointed at a link to the build, as a deployment swapping builds would.
    symlinkSync(dist, join(parent, 'current'));
    const core = new LocalPlatformCore({
      store: new DocStore(),
      identity: new IdentityEngine({ tokenSecret: 'segredo-de-teste-web-app', scryptCost: 1024 }),
      policy: allowEverything,
    });
    server = await createLocalServer(core, { webApp: createWebApp(join(parent, 'current')) });
  });

  afterAll(async () => {
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  const html = { accept: 'text/html,application/xhtml+xml' };

  it.each([
    ['/', html],
    ['/login', html],
    ['/home-cliente?x=1', html],
    ['/forgot-password', {}],
  ])('answers the app page for %s', async (url, headers) => {
    const answer = await server.inject({ url, headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body).toContain('<title>app</title>');
  });

  it('sends the app a policy that runs its own bundles only and forbids framing it', async () => {
    const answer = await server.inject({ url: '/', headers: html });
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(policy).toContain("connect-src 'self' ws: wss:");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('follows a link that stays inside the build', async () => {
    const answer = await server.inject({ url: '/icon.ico' });
    expect([answer.statusCode, answer.body]).toEqual([200, 'icon']);
  });

  it('serves the build’s files, caching the content-named ones for good', async () => {
    const script = await server.inject({ url: '/_expo/static/js/entry-abc.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.headers['cache-control']).toContain('immutable');
    expect(script.body).toBe('console.log(1)');
    const head = await server.inject({ method: 'HEAD', url: '/favicon.ico' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe('4');
  });

  it.each([
    ['a missing file', 'GET', '/_expo/static/js/missing.js', html],
    ['a path outside the build', 'GET', '/../secret.txt', html],
    ['an encoded path outside the build', 'GET', '/%2e%2e/secret.txt', html],
    ['an encoded backslash', 'GET', '/..%5csecret.txt', html],
    ['a link to a file outside the build', 'GET', '/leak.txt', html],
    ['a file in a linked folder outside the build', 'GET', '/private/key.txt', html],
    ['a request that does not want a page', 'GET', '/login', { accept: 'application/json' }],
    ['another method', 'POST', '/login', html],
  ] as const)('answers 404 in JSON for %s', async (_case, method, url, headers) => {
    const answer = await server.inject({ method, url, headers });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({
      error: { code: 'not-found', message: 'Endereço não encontrado.' },
    });
  });

  it('leaves the protocol routes to the protocol', async () => {
    const answer = await server.inject({
      method: 'POST',
      url: '/identity/v1/lookup',
      headers: { 'content-type': 'application/json', ...html },
      payload: '{}',
    });
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.statusCode).toBe(401);
  });
});

describe('the web build as a production host serves it', () => {
  const script = 'console.log("quelora");'.repeat(200);
  const font = 'glyphs '.repeat(300);
  let parent: string;
  let server: FastifyInstance;

  beforeAll(async () => {
    parent = mkdtempSync(join(tmpdir(), 'quelora-web-encodings-'));
    const dist = join(parent, 'dist');
    const fonts = join(dist, 'assets', 'fonts');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(fonts, { recursive: true });
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${script}`);
    writeFileSync(join(dist, '_expo', 'static', 'js', 'index-1.js'), script);
    writeFileSync(join(fonts, 'Icons.6e435534bd35da5fef04168860a9b8fa.ttf'), font);
    writeFileSync(join(dist, 'metadata.json'), '{}');
    expect(precompressFolder(dist)).toBe(6);
    const core = new LocalPlatformCore({
      store: new DocStore(),
      identity: new IdentityEngine({ tokenSecret: 'segredo-de-teste-web-app', scryptCost: 1024 }),
      policy: allowEverything,
    });
    server = await createLocalServer(core, { webApp: createWebApp(dist) });
  });

  afterAll(async () => {
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  const decoded = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br'
      ? brotliDecompressSync(body).toString()
      : encoding === 'gzip'
        ? gunzipSync(body).toString()
        : body.toString();

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (acceptEncoding, expected) => {
    const answer = await server.inject({
      url: '/_expo/static/js/index-1.js',
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    expect(decoded(expected, answer.rawPayload)).toBe(script);
  });

  it.each([
    ['a script', '/_expo/static/js/index-1.js'],
    ['a content-named font', '/assets/fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf'],
  ])('lets the browser keep %s for a year', async (_case, url) => {
    const answer = await server.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-encoding']).toBe('gzip');
  });

  it('makes the page revalidate, answering 304 to the tag of what the browser holds', async () => {
    const headers = { accept: 'text/html', 'accept-encoding': 'br' };
    const first = await server.inject({ url: '/login', headers });
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = first.headers.etag as string;

    const again = await server.inject({
      url: '/login',
      headers: { ...headers, 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The gzip copy is other bytes: a tag of the brotli one does not stand for it.
    const other = await server.inject({
      url: '/login',
      headers: { ...headers, 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect(other.statusCode).toBe(200);
  });

  it('does not hand out the compressed copies as files of their own', async () => {
    const answer = await server.inject({ url: '/_expo/static/js/index-1.js.br' });
    expect(answer.statusCode).toBe(404);
  });

  it('leaves small files uncompressed', async () => {
    const answer = await server.inject({
      url: '/metadata.json',
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('{}');
  });
});
