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

/** An opened document; `destroy` frees the engine's copy, after which it is not used again. */
export interface PdfDocumentHandle {
  readonly pageCount: number;
  page(pageNumber: number): Promise<PdfPageHandle>;
  destroy(): Promise<void>;
}

export type OpenPdfDocument = (bytes: Uint8Array) => Promise<PdfDocumentHandle>;
