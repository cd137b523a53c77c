import { debugLogFailure } from '@/core/utils/debugLog';

/** Where a discount table comes from: the backend's address, else a PDF packaged with the app. */
export interface PdfSource {
  readonly pdfUrl?: string;
  readonly pdfAssetPath?: string;
}

/** How the screen reaches the outside: a plain GET, the packaged files, the clock. */
export interface PdfSourceDeps {
  readonly fetch: (url: string) => Promise<Response>;
  readonly readPackagedPdf: (assetPath: string) => Promise<Uint8Array>;
  readonly now: () => number;
}

/** The address with a "v=" query of the current time, so no cache answers for the backend. */
export function cacheBustedUrl(url: string, nowMs: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}v=${Math.floor(nowMs)}`;
}

/**
 * The bytes of the table. A given address is the only source tried: a partner whose upload is
 * gone must not be shown the packaged copy as if it were current.
 */
export async function loadPdfBytes(source: PdfSource, deps: PdfSourceDeps): Promise<Uint8Array> {
  const url = source.pdfUrl?.trim() ?? '';
  if (url !== '') {
    let response: Response;
    let body: Uint8Array | null;
    try {
      // No identity token: the tables are public files.
      response = await deps.fetch(cacheBustedUrl(url, deps.now()));
      body = response.status === 200 ? new Uint8Array(await response.arrayBuffer()) : null;
    } catch (error) {
      // Refused, timed out or cut off: the platform says so in English.
      debugLogFailure('loadPdfBytes', error);
      throw new Error('Falha de conexão com a API.');
    }
    if (body === null || body.byteLength === 0) {
      throw new Error(`PDF não encontrado na API (${response.status}).`);
    }
    return body;
  }
  const assetPath = source.pdfAssetPath?.trim() ?? '';
  if (assetPath !== '') return deps.readPackagedPdf(assetPath);
  throw new Error('PDF não informado.');
}
