import type { PdfDocumentHandle } from './pdfDocument';

export interface PdfPagesViewProps {
  readonly document: PdfDocumentHandle;
  /** The partner's name; each page is labelled "{title}, página n de N". */
  readonly title: string;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const ZOOM_STEP = 1.25;

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
