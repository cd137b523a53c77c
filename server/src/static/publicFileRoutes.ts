import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PUBLIC_DOCUMENT_HEADERS, PUBLIC_FILE_HEADERS } from '../html/securityHeaders';
import type { LocalServerRoutes } from '../http/createLocalServer';
import { staticFolderRoutes } from './staticFolderRoutes';

const ASSETS = join(__dirname, '..', '..', 'assets');
const APP_ICON = join(__dirname, '..', '..', '..', 'assets', 'logo_quelora_card.png');

/** The partner-discount tables, "/pdfs/{file}". */
export function createPdfRoutes(directory = join(ASSETS, 'pdfs')): LocalServerRoutes {
  return staticFolderRoutes({
    urlPrefix: '/pdfs',
    directory,
    extension: '.pdf',
    contentType: 'application/pdf',
    securityHeaders: PUBLIC_FILE_HEADERS,
  });
}

/** The legal pages, "/legal/politica-privacidade.html". */
export function createLegalRoutes(directory = join(ASSETS, 'legal')): LocalServerRoutes {
  return staticFolderRoutes({
    urlPrefix: '/legal',
    directory,
    extension: '.html',
    contentType: 'text/html; charset=utf-8',
    securityHeaders: PUBLIC_DOCUMENT_HEADERS,
  });
}

/**
 * "/favicon.ico": the app's icon, for every page of this origin. The web build carries none of
 * its own; browsers read a PNG under this name as well.
 */
export function createFaviconRoute(icon = APP_ICON): LocalServerRoutes {
  return async (app) => {
    const content = await readFile(icon);
    app.get('/favicon.ico', async (_request, reply) =>
      reply
        .type('image/png')
        .headers(PUBLIC_FILE_HEADERS)
        .header('Cache-Control', 'public, max-age=86400')
        .send(content),
    );
  };
}
