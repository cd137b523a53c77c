/*
 * Serves a temporary web build beside the protocol routes of a full local server and checks pages,
 * files, links, compression and caching through server.inject, which needs no open port. beforeAll
 * lays the build out once: originals first, then their compressed copies, then a stale copy, files
 * outside the build and links. The tests share that folder and server, and one of them rewrites
 * entry-abc.js, so a new test should not rely on that file's content.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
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

/**
 * The "á" takes two bytes in UTF-8, so this is 6,200 characters but 6,400 bytes; a content length
 * counted in characters would show up as wrong.
 */
const BUNDLE = `${'export const greeting = "olá";\n'.repeat(200)}`;
/**
 * The 32 hexadecimal digits in the name are what set this file apart from entry-abc.js in the
 * caching tests.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-42f54eaaabe1fd6fccc41c1b32a29331.js';
const LOGO_PATH = '/assets/assets/logo.cd1cc9584a475f3fc63d8e62534d6dcc@2x.png';

describe('the web build served beside the APIs', () => {
  let parent: string;
  let server: FastifyInstance;

  beforeAll(async () => {
    parent = mkdtempSync(join(tmpdir(), 'quelora-web-'));
    const dist = join(parent, 'dist');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    // Four bytes, the length the HEAD test expects.
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'));
    writeFileSync(join(dist, BUNDLE_PATH), BUNDLE);
    mkdirSync(join(dist, 'assets', 'assets'), { recursive: true });
    writeFileSync(join(dist, LOGO_PATH), 'png');
    // Repetitive enough to be worth compressing; its gzip copy is replaced by a stale one below.
    writeFileSync(join(dist, 'manifest.json'), `{"items":[${'"item",'.repeat(100)}"item"]}`);
    // A file the build ships compressed as it is, with no original beside it.
    writeFileSync(join(dist, 'backup.gz'), 'already gzip');
    // Runs after the originals exist and before the stale gzip copy is written, which it would
    // otherwise overwrite.
    precompressFolder(dist);
    // A copy older than its original is left over from another build.
    writeFileSync(join(dist, 'manifest.json.gz'), 'stale');
    // A file just written is newer than its original, so the date has to be set back for the copy
    // to count as stale.
    utimesSync(join(dist, 'manifest.json.gz'), new Date(2000, 0, 1), new Date(2000, 0, 1));
    writeFileSync(join(parent, 'secret.txt'), 'outside the build');
    mkdirSync(join(parent, 'private'));
    writeFileSync(join(parent, 'private', 'key.txt'), 'outside the build');
    // Three links for three cases: a file outside the build, a folder outside it, and a file
    // inside it. The first two have to give 404, the third its content.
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
    // Real file paths start with "dist" and not "current", so telling inside from outside works
    // only if the link to the build is resolved too.
    server = await createLocalServer(core, { webApp: createWebApp(join(parent, 'current')) });
  });

  afterAll(async () => {
    // The server closes before its files are deleted, so nothing is still being served from the
    // folder.
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  // What a browser sends when it loads a page. The same path asked for with an Accept of JSON is a
  // 404, while a request with no Accept header still gets the page.
  const html = { accept: 'text/html,application/xhtml+xml' };

  it.each([
    ['/', html],
    ['/login', html],
    ['/home-cliente?x=1', html],
    ['/forgot-password', {}],
  ])('answers the app page for %s', async (url, headers) => {
    // Paths such as /login match no file in the build; they get index.html with status 200.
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
    // [^;]* stays within the script-src directive, so an 'unsafe-inline' in another directive,
    // such as one for styles, does not fail this.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(policy).toContain("connect-src 'self' ws: wss:");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('follows a link that stays inside the build', async () => {
    const answer = await server.inject({ url: '/icon.ico' });
    // The body is that of favicon.ico, the link's target.
    expect([answer.statusCode, answer.body]).toEqual([200, 'icon']);
  });

  it('serves the build’s files, caching the content-named ones for good', async () => {
    const script = await server.inject({ url: BUNDLE_PATH });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.headers['cache-control']).toContain('immutable');
    expect(script.body).toBe(BUNDLE);
    // HEAD has to report the length of the file although it sends no body.
    const head = await server.inject({ method: 'HEAD', url: '/favicon.ico' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe('4');
  });

  // Nearly all of these accept HTML, so they show that a refused or missing file does not fall
  // back to the app page. A missing script answered with HTML and status 200 would fail in the
  // browser in a far more confusing way.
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

  describe('compressed copies, by Accept-Encoding', () => {
    // Undoes each coding, so one assertion can compare any answer with the original bundle.
    const decode: Readonly<Record<string, (body: Buffer) => Buffer>> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      identity: (body) => body,
    };

    // The rankings follow negotiateEncoding. In "br;q=0.5, gzip" gzip counts 1 and wins; at 0.8
    // each the tie goes to br, which is tried first. Identity left unnamed counts 0.0001, so
    // "br;q=0.1" still sends br, while "br;q=0, gzip;q=0" leaves identity on top. Both entries of
    // "br;q=2, gzip;q=x" are malformed and ignored, and deflate has no stored copy, so these two
    // also end in identity.
    it.each([
      [undefined, 'identity'],
      ['', 'identity'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['BR', 'br'],
      ['*', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['gzip;q=0.8, br;q=0.8', 'br'],
      ['br;q=0.1', 'br'],
      ['*;q=0.5, identity', 'identity'],
      ['br;q=0, gzip;q=0', 'identity'],
      ['identity;q=1, br;q=0.5', 'identity'],
      ['gzip, identity;q=0', 'gzip'],
      ['br;q=2, gzip;q=x', 'identity'],
      ['deflate', 'identity'],
    ])('for %p sends %s', async (acceptEncoding, coding) => {
      // With undefined the header is left out altogether, a separate case from the empty header in
      // the next row.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const answer = await server.inject({ url: BUNDLE_PATH, headers });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      // Identity is expressed by sending no content-encoding header at all.
      expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      // The length is that of the bytes sent, so for br and gzip it is the compressed size and not
      // 6,400.
      expect(answer.headers['content-length']).toBe(String(answer.rawPayload.length));
      // Expected for identity as well: a shared cache has to know that another client may get a
      // different form.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decode[coding]!(answer.rawPayload).toString()).toBe(BUNDLE);
    });

    // None of these leaves a quality above 0. With "identity;q=0" br and gzip are unnamed and
    // there is no wildcard, so they count 0 as well; with "*;q=0" the wildcard sets all three to
    // 0; deflate is accepted but has no copy.
    it.each(['identity;q=0', '*;q=0', 'deflate, *;q=0'])(
      'answers 406 when %p excludes every form it has',
      async (acceptEncoding) => {
        const answer = await server.inject({
          url: BUNDLE_PATH,
          headers: { 'accept-encoding': acceptEncoding },
        });
        expect(answer.statusCode).toBe(406);
        expect(answer.rawPayload.length).toBe(0);
      },
    );

    it('compresses the app page and counts what it sends, HEAD included', async () => {
      const page = await server.inject({
        url: '/login',
        headers: { ...html, 'accept-encoding': 'br' },
      });
      expect(page.headers['content-encoding']).toBe('br');
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(brotliDecompressSync(page.rawPayload).toString()).toContain('<title>app</title>');
      const head = await server.inject({
        method: 'HEAD',
        url: BUNDLE_PATH,
        headers: { 'accept-encoding': 'gzip' },
      });
      // The same Accept-Encoding as the HEAD request, so both lengths describe the gzip form.
      const get = await server.inject({ url: BUNDLE_PATH, headers: { 'accept-encoding': 'gzip' } });
      expect(head.headers['content-length']).toBe(String(get.rawPayload.length));
      expect(head.rawPayload.length).toBe(0);
    });

    it('keeps the other reasons the answer varies', async () => {
      const answer = await server.inject({
        url: BUNDLE_PATH,
        headers: { origin: 'http://127.0.0.1:8081', 'accept-encoding': 'br' },
      });
      // The Origin header already makes the answer vary, so Accept-Encoding has to be appended.
      // Overwriting the value would let a cache reuse an answer made for one origin for another.
      expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    });

    it('sends a file with no copies as it is, and a stale copy never', async () => {
      // An image gets no copies, so its answer does not depend on Accept-Encoding and carries no
      // Vary.
      const logo = await server.inject({ url: LOGO_PATH, headers: { 'accept-encoding': 'br' } });
      expect([logo.body, logo.headers['content-encoding'], logo.headers.vary]).toEqual([
        'png',
        undefined,
        undefined,
      ]);
      // Only the gzip copy was made stale, so the request names gzip alone. The original is sent
      // instead, which is why the body parses as JSON.
      const manifest = await server.inject({
        url: '/manifest.json',
        headers: { 'accept-encoding': 'gzip' },
      });
      expect(manifest.headers['content-encoding']).toBeUndefined();
      expect(manifest.json()).toHaveProperty('items');
    });

    it('never sends a copy as a file of its own, but does a compressed file the build ships', async () => {
      // Each of these names a copy whose original lies beside it, so it is not a file in its own
      // right.
      for (const url of [`${BUNDLE_PATH}.br`, `${BUNDLE_PATH}.gz`, '/index.html.br']) {
        const answer = await server.inject({ url, headers: { 'accept-encoding': 'identity' } });
        // The address is part of the compared value so that a failure tells which one of the loop
        // it was.
        expect([url, answer.statusCode]).toEqual([url, 404]);
      }
      // There is no file called "backup", so this one is no copy. It goes out without a
      // content-encoding, which would make the client unpack it.
      const shipped = await server.inject({ url: '/backup.gz' });
      expect([shipped.statusCode, shipped.body]).toEqual([200, 'already gzip']);
      expect(shipped.headers['content-encoding']).toBeUndefined();
    });
  });

  describe('caching', () => {
    // A content-named file gets a new address when it changes, so a year (31,536,000 seconds) is
    // harmless. The others keep their address, and no-cache makes the browser ask again before
    // reusing them.
    it.each([
      ['a bundle', BUNDLE_PATH, 'public, max-age=31536000, immutable'],
      ['an image asset', LOGO_PATH, 'public, max-age=31536000, immutable'],
      ['a bundle without a hash in its name', '/_expo/static/js/entry-abc.js', 'no-cache'],
      ['the app page', '/login', 'no-cache'],
      ['an unhashed file', '/favicon.ico', 'no-cache'],
    ])('caches %s with %p', async (_case, url, cacheControl) => {
      const answer = await server.inject({ url, headers: html });
      expect(answer.headers['cache-control']).toBe(cacheControl);
      // Quoted and without a W/ prefix, which makes it a strong tag.
      expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
    });

    it('answers 304 to the tag of the same form and the whole file to any other', async () => {
      const asked = async (encoding: string, ifNoneMatch?: string) =>
        server.inject({
          url: '/login',
          headers: {
            ...html,
            'accept-encoding': encoding,
            ...(ifNoneMatch === undefined ? {} : { 'if-none-match': ifNoneMatch }),
          },
        });
      const brotli = await asked('br');
      const plain = await asked('identity');
      const brotliTag = String(brotli.headers.etag);
      // Each form needs its own tag, or a 304 could confirm a stored body in a different coding.
      expect(brotliTag).not.toBe(plain.headers.etag);

      // The exact tag, a list holding it in weak form, and the wildcard. If-None-Match uses weak
      // comparison, so the W/ prefix does not prevent a match.
      for (const ifNoneMatch of [brotliTag, `"other", W/${brotliTag}`, '*']) {
        const revalidated = await asked('br', ifNoneMatch);
        expect([ifNoneMatch, revalidated.statusCode]).toEqual([ifNoneMatch, 304]);
        expect(revalidated.rawPayload.length).toBe(0);
        // The 304 repeats these headers because the client uses them to update the answer it has
        // stored.
        expect(revalidated.headers).toMatchObject({
          etag: brotliTag,
          'cache-control': 'no-cache',
          vary: 'Accept-Encoding',
        });
      }
      // The brotli tag does not match the identity form, so the whole page is sent.
      const otherForm = await asked('identity', brotliTag);
      expect(otherForm.statusCode).toBe(200);
      expect(otherForm.body).toContain('<title>app</title>');
    });

    it('gives a file a new tag when it changes', async () => {
      const url = '/_expo/static/js/entry-abc.js';
      const before = await server.inject({ url });
      // The new text is as long as the old, 14 bytes, so a tag built from the size alone would not
      // change.
      writeFileSync(join(parent, 'dist', url), 'console.log(2)');
      const after = await server.inject({
        url,
        headers: { 'if-none-match': String(before.headers.etag) },
      });
      expect([after.statusCode, after.body]).toEqual([200, 'console.log(2)']);
      expect(after.headers.etag).not.toBe(before.headers.etag);
    });
  });

  it('leaves the protocol routes to the protocol', async () => {
    // The Accept header asks for HTML on purpose: even so the request has to reach the protocol,
    // whose 401 differs from the 404 the web app gives a POST.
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
