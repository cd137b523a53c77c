import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { WEB_APP_HEADERS } from '../html/securityHeaders';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// The bundler names its scripts (under /_expo/static/) and its assets (an md5 in the name) by
// their content, so a browser may keep them for good; every other file revalidates with its ETag.
const HASHED_SCRIPTS = '/_expo/static/';
const CONTENT_HASH = /[.-][0-9a-f]{32}[.@]/;
const isContentNamed = (path: string) => path.startsWith(HASHED_SCRIPTS) || CONTENT_HASH.test(path);
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The copies the build writes beside a file, best first (see scripts/lib/precompress.mjs). */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
const PRECOMPRESSED = /\.(br|gz)$/;

/** The q-value the client gives each coding it names ("*" included). */
function acceptedCodings(header: string | string[] | undefined): Map<string, number> {
  const codings = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    codings.set(name, q === undefined ? 1 : Number(q));
  }
  return codings;
}

function accepts(codings: Map<string, number>, name: string): boolean {
  return (codings.get(name) ?? codings.get('*') ?? 0) > 0;
}

/** Serves the exported web build; the app's own routes (no file extension) get its page. */
export interface WebApp {
  /** Answers the request when it names a file of the build or a page of the app; false otherwise. */
  serve(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

function requestPath(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0]!;
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function ifNoneMatch(request: FastifyRequest): string[] {
  const header = request.headers['if-none-match'];
  return typeof header === 'string' ? header.split(',').map((tag) => tag.trim()) : [];
}

function acceptsPage(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept !== 'string' || accept.includes('text/html') || accept.includes('*/*');
}

export function createWebApp(folder: string): WebApp {
  const root = resolve(folder);

  async function fileWithin(path: string): Promise<string | null> {
    // NUL bytes and backslashes never name a file of the build; refusing them keeps the lookup in the folder.
    if (path.includes('\0') || path.includes('\\')) return null;
    const candidate = normalize(join(root, path));
    if (!candidate.startsWith(root + sep)) return null;
    try {
      // Links inside the build may not lead out of it; the folder itself may be a link.
      const [file, folder] = await Promise.all([realpath(candidate), realpath(root)]);
      if (!file.startsWith(folder + sep)) return null;
      return (await stat(file)).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  /** The precompressed copy to send, if the client takes one and the build has it. */
  async function encodedCopy(request: FastifyRequest, file: string) {
    const codings = acceptedCodings(request.headers['accept-encoding']);
    for (const encoding of ENCODINGS) {
      if (!accepts(codings, encoding.name)) continue;
      const copy = `${file}${encoding.suffix}`;
      const info = await stat(copy).catch(() => null);
      if (info?.isFile()) return { encoding: encoding.name, copy, size: info.size };
    }
    return null;
  }

  async function send(request: FastifyRequest, reply: FastifyReply, file: string, cache: string) {
    const original = await stat(file);
    const encoded = await encodedCopy(request, file);
    // One tag per file version and coding: the copies are other bytes of the same version.
    const etag = `"${original.size.toString(16)}-${Math.trunc(original.mtimeMs).toString(16)}${
      encoded ? `-${encoded.encoding}` : ''
    }"`;
    reply
      .header(
        'Content-Type',
        CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      )
      .header('Cache-Control', cache)
      .header('ETag', etag)
      .header('Vary', 'Accept-Encoding')
      .headers(WEB_APP_HEADERS);
    if (cache !== IMMUTABLE && ifNoneMatch(request).includes(etag)) {
      reply.removeHeader('Content-Type');
      await reply.code(304).send();
      return;
    }
    if (encoded) reply.header('Content-Encoding', encoded.encoding);
    reply.code(200).header('Content-Length', encoded ? encoded.size : original.size);
    if (request.method === 'HEAD') await reply.send();
    else await reply.send(createReadStream(encoded ? encoded.copy : file));
  }

  return {
    async serve(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const path = requestPath(request.url);
      if (path === null) return false;
      const file = path === '/' ? null : await fileWithin(path);
      // The build's compressed copies are other forms of its files, not files of their own.
      if (file && PRECOMPRESSED.test(file) && (await fileWithin(path.replace(PRECOMPRESSED, '')))) {
        return false;
      }
      if (file) {
        await send(request, reply, file, isContentNamed(path) ? IMMUTABLE : REVALIDATE);
        return true;
      }
      if (extname(path) !== '' || !acceptsPage(request)) return false;
      const indexFile = await fileWithin('/index.html');
      if (!indexFile) return false;
      await send(request, reply, indexFile, REVALIDATE);
      return true;
    },
  };
}
