import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { LocalServerRoutes } from '../http/createLocalServer';
import { PAGE_SECURITY_HEADERS, html, page } from '../html/html';
import type { SecurityHeaders } from '../html/securityHeaders';

export interface StaticFolderOptions {
  /** The URL folder, e.g. "/pdfs". */
  readonly urlPrefix: string;
  readonly directory: string;
  /** Only names with this extension are served, e.g. ".pdf". */
  readonly extension: string;
  readonly contentType: string;
  /** What the browser may do with the files: their policy and framing. */
  readonly securityHeaders: SecurityHeaders;
}

// A plain name: no separators, no "..", no control or encoded characters left after decoding.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*$/;

// Any text: a name that is not a plain file name is a 404 like a missing file.
const FileParams = Type.Object({ file: Type.String() });

export function isPlainFileName(name: string, extension: string): boolean {
  return PLAIN_NAME.test(name) && name.toLowerCase().endsWith(extension);
}

/** Serves the files directly inside one folder, read-only; any other name is a 404. */
export function staticFolderRoutes(options: StaticFolderOptions): LocalServerRoutes {
  return async (parent) => {
    const app = parent.withTypeProvider<TypeBoxTypeProvider>();
    app.setValidatorCompiler(TypeBoxValidatorCompiler);
    app.get(
      `${options.urlPrefix}/:file`,
      { schema: { params: FileParams } },
      async (request, reply) => {
        const { file } = request.params;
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
            .headers(PAGE_SECURITY_HEADERS)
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
          .headers(options.securityHeaders)
          .header('Cache-Control', 'no-cache')
          .send(content);
      },
    );
  };
}
