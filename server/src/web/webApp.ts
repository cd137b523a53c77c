import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { WEB_APP_HEADERS } from '../html/securityHeaders';
import { negotiateEncoding, type ContentCoding, type StoredCoding } from './contentEncoding';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

// The compressed copies the build step writes beside a file (scripts/lib/precompress.mjs).
const COPY_SUFFIXES: Readonly<Record<StoredCoding, string>> = { br: '.br', gzip: '.gz' };

// The bundler names bundles and assets by their content (`index-<hash>.js`,
// `logo.<hash>.png`, `icon.<hash>@2x.png`): a browser may keep those for good.
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const FOR_GOOD = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Serves the exported web build; the app's own routes (no file extension) get its page. */
export interface WebApp {
  /** Answers the request when it names a file of the build or a page of the app; false otherwise. */
  serve(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

interface BuildFile {
  readonly path: string;
  readonly size: number;
  readonly changedAtNs: bigint;
}

function requestPath(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0]!;
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function acceptsPage(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept !== 'string' || accept.includes('text/html') || accept.includes('*/*');
}

function cachePolicy(path: string): string {
  const hashed =
    HASHED_FOLDERS.some((folder) => path.startsWith(folder)) && HASHED_NAME.test(basename(path));
  return hashed ? FOR_GOOD : REVALIDATE;
}

/** A strong tag per representation: the original's size and change time, and the coding. */
function entityTag(original: BuildFile, coding: ContentCoding): string {
  const version = `${original.size.toString(36)}-${original.changedAtNs.toString(36)}`;
  return `"${coding === 'identity' ? version : `${version}-${coding}`}"`;
}

function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  // If-None-Match compares weakly: a W/ prefix does not matter.
  return ifNoneMatch
    .split(',')
    .map((candidate) => candidate.trim().replace(/^W\//, ''))
    .some((candidate) => candidate === '*' || candidate === tag);
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  reply.header(
    'Vary',
    typeof current === 'string' && current !== '' ? `${current}, ${field}` : field,
  );
}

export function createWebApp(folder: string): WebApp {
  const root = resolve(folder);

  async function fileWithin(path: string): Promise<BuildFile | null> {
    // NUL bytes and backslashes never name a file of the build; refusing them keeps the lookup in the folder.
    if (path.includes('\0') || path.includes('\\')) return null;
    const candidate = normalize(join(root, path));
    if (!candidate.startsWith(root + sep)) return null;
    try {
      // Links inside the build may not lead out of it; the folder itself may be a link.
      const [file, folder] = await Promise.all([realpath(candidate), realpath(root)]);
      if (!file.startsWith(folder + sep)) return null;
      const info = await stat(file, { bigint: true });
      if (!info.isFile()) return null;
      return { path: file, size: Number(info.size), changedAtNs: info.mtimeNs };
    } catch {
      return null;
    }
  }

  /** The file's compressed copies; one older than the file is left over from another build. */
  async function copiesOf(
    path: string,
    original: BuildFile,
  ): Promise<Map<StoredCoding, BuildFile>> {
    const codings = Object.keys(COPY_SUFFIXES) as StoredCoding[];
    const found = await Promise.all(
      codings.map((coding) => fileWithin(path + COPY_SUFFIXES[coding])),
    );
    const copies = new Map<StoredCoding, BuildFile>();
    found.forEach((copy, index) => {
      if (copy && copy.changedAtNs >= original.changedAtNs) copies.set(codings[index]!, copy);
    });
    return copies;
  }

  /** A compressed copy is a form of its original, not a file of its own. */
  async function isCopy(path: string): Promise<boolean> {
    const suffix = Object.values(COPY_SUFFIXES).find((candidate) => path.endsWith(candidate));
    return suffix !== undefined && (await fileWithin(path.slice(0, -suffix.length))) !== null;
  }

  async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    original: BuildFile,
  ): Promise<void> {
    const copies = await copiesOf(path, original);
    const coding = negotiateEncoding(request.headers['accept-encoding'], new Set(copies.keys()));
    reply.headers(WEB_APP_HEADERS);
    if (copies.size > 0) addVary(reply, 'Accept-Encoding');
    if (coding === null) {
      await reply.code(406).send();
      return;
    }
    const tag = entityTag(original, coding);
    reply.header('Cache-Control', cachePolicy(path)).header('ETag', tag);
    if (matchesTag(request.headers['if-none-match'], tag)) {
      await reply.code(304).send();
      return;
    }
    const sent = coding === 'identity' ? original : copies.get(coding)!;
    reply
      .code(200)
      .header(
        'Content-Type',
        CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      )
      .header('Content-Length', sent.size);
    if (coding !== 'identity') reply.header('Content-Encoding', coding);
    if (request.method === 'HEAD') await reply.send();
    else await reply.send(createReadStream(sent.path));
  }

  return {
    async serve(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const path = requestPath(request.url);
      if (path === null) return false;
      const file = path === '/' ? null : await fileWithin(path);
      if (file) {
        if (await isCopy(path)) return false;
        await send(request, reply, path, file);
        return true;
      }
      if (extname(path) !== '' || !acceptsPage(request)) return false;
      const indexFile = await fileWithin('/index.html');
      if (!indexFile) return false;
      await send(request, reply, '/index.html', indexFile);
      return true;
    },
  };
}
