import { getDocument, GlobalWorkerOptions, version } from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

import type { OpenPdfDocument, PdfDocumentHandle, PdfPageHandle } from './pdfDocument';
import { pdfWorkerPath } from './pdfWorker';

GlobalWorkerOptions.workerSrc = pdfWorkerPath(version);

function pageHandle(page: PDFPageProxy): PdfPageHandle {
  const { width, height } = page.getViewport({ scale: 1 });
  return {
    size: { width, height },
    render: async ({ canvas }, scale, pixelRatio) => {
      const viewport = page.getViewport({ scale });
      canvas.width = Math.floor(viewport.width * pixelRatio);
      canvas.height = Math.floor(viewport.height * pixelRatio);
      const transform = pixelRatio === 1 ? undefined : [pixelRatio, 0, 0, pixelRatio, 0, 0];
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
