import type { ClosablePdfDocument, PdfDocumentHandle } from './pdfDocument';

/** The web's view draws canvas pages; Android's gets the file for its web view. */
export interface PdfPagesViewProps<Document extends ClosablePdfDocument = PdfDocumentHandle> {
  readonly document: Document;
  /** The partner's name; each page is labelled "{title}, página n de N". */
  readonly title: string;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const ZOOM_STEP = 1.25;

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
