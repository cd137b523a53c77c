/** A page's drawing surface: a canvas on the web. */
export interface PdfCanvasTarget {
  readonly canvas: HTMLCanvasElement;
}

/** One page of an opened document, as the pages view needs it. */
export interface PdfPageHandle {
  /** Width and height at scale 1, in CSS pixels. */
  readonly size: { readonly width: number; readonly height: number };
  /** Draws the page at `scale` CSS pixels per PDF point, sharpened by `pixelRatio`. */
  render(target: PdfCanvasTarget, scale: number, pixelRatio: number): Promise<void>;
}

/** What the screen asks of any engine's document: to free it, after which it is not used again. */
export interface ClosablePdfDocument {
  destroy(): Promise<void>;
}

/** An opened document whose pages are drawn here, on canvases (the web). */
export interface PdfDocumentHandle extends ClosablePdfDocument {
  readonly pageCount: number;
  page(pageNumber: number): Promise<PdfPageHandle>;
}

/** A document an engine in a web view of its own draws: it carries the file (Android). */
export interface PdfFileDocument extends ClosablePdfDocument {
  readonly bytes: Uint8Array;
}

export type OpenPdfDocument<Document extends ClosablePdfDocument = PdfDocumentHandle> = (
  bytes: Uint8Array,
) => Promise<Document>;
