import type { PdfPagesViewProps } from './pdfPagesView';

/** Nothing to draw on Android: its engine never opens a document (see pdfEngine.ts). */
export function PdfPagesView(_props: PdfPagesViewProps) {
  return null;
}
