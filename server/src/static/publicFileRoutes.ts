import { join } from 'node:path';

import type { LocalServerRoutes } from '../http/createLocalServer';
import { staticFolderRoutes } from './staticFolderRoutes';

const ASSETS = join(__dirname, '..', '..', 'assets');

/** The partner-discount tables, "/pdfs/{file}". */
export function createPdfRoutes(directory = join(ASSETS, 'pdfs')): LocalServerRoutes {
  return staticFolderRoutes({
    urlPrefix: '/pdfs',
    directory,
    extension: '.pdf',
    contentType: 'application/pdf',
  });
}

/** The legal pages, "/legal/politica-privacidade.html". */
export function createLegalRoutes(directory = join(ASSETS, 'legal')): LocalServerRoutes {
  return staticFolderRoutes({
    urlPrefix: '/legal',
    directory,
    extension: '.html',
    contentType: 'text/html; charset=utf-8',
  });
}
