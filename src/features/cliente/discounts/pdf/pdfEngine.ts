import type { OpenPdfDocument, PdfFileDocument } from './pdfDocument';

/**
 * On Android pdf.js runs in the viewer's web view (PdfPagesView), which parses and draws the
 * file there: the document here is the file itself, and freeing it is the web view's release.
 */
export const openPdfDocument: OpenPdfDocument<PdfFileDocument> = async (bytes) => ({
  bytes,
  destroy: async () => {},
});
