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

// The bundler names these files by their content, so a browser may keep them for good.
const HASHED_ASSETS = '/_expo/static/';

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

  async function send(reply: FastifyReply, file: string, cache: string): Promise<void> {
    const { size } = await stat(file);
    reply
      .code(200)
      .header(
        'Content-Type',
        CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      )
      .header('Content-Length', size)
      .header('Cache-Control', cache)
      .headers(WEB_APP_HEADERS);
    if (reply.request.method === 'HEAD') await reply.send();
    else await reply.send(createReadStream(file));
  }

  return {
    async serve(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const path = requestPath(request.url);
      if (path === null) return false;
      const file = path === '/' ? null : await fileWithin(path);
      if (file) {
        const cache = path.startsWith(HASHED_ASSETS)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache';
        await send(reply, file, cache);
        return true;
      }
      if (extname(path) !== '' || !acceptsPage(request)) return false;
      const indexFile = await fileWithin('/index.html');
      if (!indexFile) return false;
      await send(reply, indexFile, 'no-cache');
      return true;
    },
  };
}
