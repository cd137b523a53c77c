import type { OpenPdfDocument } from './pdfDocument';

/**
 * Android has no drawing engine yet: pdf.js needs a canvas, which only its web view has, and
 * shipping pdf.js into that web view is still to be done. The screen shows this as its error.
 */
export const openPdfDocument: OpenPdfDocument = async () => {
  throw new Error('a visualização de PDF ainda não está disponível neste aparelho.');
};
