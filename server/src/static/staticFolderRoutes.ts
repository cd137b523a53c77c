import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { LocalServerRoutes } from '../http/createLocalServer';
import { html, page } from '../html/html';

export interface StaticFolderOptions {
  /** The URL folder, e.g. "/pdfs". */
  readonly urlPrefix: string;
  readonly directory: string;
  /** Only names with this extension are served, e.g. ".pdf". */
  readonly extension: string;
  readonly contentType: string;
}

// A plain name: no separators, no "..", no control or encoded characters left after decoding.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*$/;

export function isPlainFileName(name: string, extension: string): boolean {
  return PLAIN_NAME.test(name) && name.toLowerCase().endsWith(extension);
}

/** Serves the files directly inside one folder, read-only; any other name is a 404. */
export function staticFolderRoutes(options: StaticFolderOptions): LocalServerRoutes {
  return async (app) => {
    app.get(`${options.urlPrefix}/:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      let content: Buffer | null = null;
      if (isPlainFileName(file, options.extension)) {
        try {
          content = await readFile(join(options.directory, file));
        } catch {
          content = null;
        }
      }
      if (content === null) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(
            page(
              'Arquivo não encontrado',
              html`<h1>Arquivo não encontrado</h1>
                <p>O arquivo pedido não existe.</p>`,
            ),
          );
      }
      return reply
        .type(options.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        .send(content);
    });
  };
}
