import { getDocument, GlobalWorkerOptions, version } from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

import type { OpenPdfDocument, PdfDocumentHandle, PdfPageHandle } from './pdfDocument';
import { pdfWorkerPath } from './pdfWorker';

GlobalWorkerOptions.workerSrc = pdfWorkerPath(version);

/** Browsers refuse larger canvases (Safari's limit); a deeply zoomed page is drawn less sharp. */
const MAX_CANVAS_PIXELS = 16_777_216;

function pageHandle(page: PDFPageProxy): PdfPageHandle {
  const { width, height } = page.getViewport({ scale: 1 });
  return {
    size: { width, height },
    render: async ({ canvas }, scale, pixelRatio) => {
      const viewport = page.getViewport({ scale });
      const ratio = Math.min(
        pixelRatio,
        Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)),
      );
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      const transform = ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0];
      await page.render({ canvas, viewport, transform }).promise;
    },
  };
}

function documentHandle(document: PDFDocumentProxy): PdfDocumentHandle {
  return {
    pageCount: document.numPages,
    page: async (pageNumber) => pageHandle(await document.getPage(pageNumber)),
    // Destroying the loading task frees the document and its worker side.
    destroy: () => document.loadingTask.destroy(),
  };
}

/** Opens the bytes with pdf.js; its worker parses them off the main thread. */
export const openPdfDocument: OpenPdfDocument = async (bytes) =>
  documentHandle(await getDocument({ data: bytes }).promise);
