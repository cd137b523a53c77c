import type { PdfCanvasTarget, PdfDocumentHandle, PdfPageHandle } from './pdfDocument';

export interface PageRenderSettings {
  /** CSS pixels a page is wide at zoom 1 (the view's width). */
  readonly fitWidth: number;
  readonly zoom: number;
  /** Device pixels per CSS pixel, so the text stays crisp on dense screens. */
  readonly pixelRatio: number;
}

interface PageState {
  near: boolean;
  /** The settings the canvas holds a drawing for. */
  drawn: PageRenderSettings | null;
  drawing: Promise<void> | null;
}

const sameSettings = (a: PageRenderSettings | null, b: PageRenderSettings) =>
  a !== null && a.fitWidth === b.fitWidth && a.zoom === b.zoom && a.pixelRatio === b.pixelRatio;

/** The scale that makes a page `fitWidth × zoom` CSS pixels wide. */
export function pageScale(page: PdfPageHandle, settings: PageRenderSettings): number {
  return (settings.fitWidth * settings.zoom) / page.size.width;
}

/**
 * Draws only the pages near the viewport, each once per width and zoom: a long table must not
 * cost every page's drawing before the member sees the first. A page that scrolls away keeps its
 * drawing; one drawn for an older width or zoom is drawn again when it comes near.
 */
export class PageRenderScheduler {
  private readonly pages = new Map<number, PageState>();
  private settings: PageRenderSettings | null = null;
  private stopped = false;

  constructor(
    private readonly document: PdfDocumentHandle,
    private readonly canvasOf: (pageNumber: number) => PdfCanvasTarget | null,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  update(settings: PageRenderSettings): void {
    this.settings = settings;
    for (const pageNumber of this.pages.keys()) this.drawIfDue(pageNumber);
  }

  setNear(pageNumber: number, near: boolean): void {
    this.state(pageNumber).near = near;
    if (near) this.drawIfDue(pageNumber);
  }

  /** No drawing starts after this; the document is about to be destroyed. */
  stop(): void {
    this.stopped = true;
  }

  private state(pageNumber: number): PageState {
    let state = this.pages.get(pageNumber);
    if (state === undefined) {
      state = { near: false, drawn: null, drawing: null };
      this.pages.set(pageNumber, state);
    }
    return state;
  }

  private drawIfDue(pageNumber: number): void {
    const state = this.state(pageNumber);
    const settings = this.settings;
    if (this.stopped || settings === null || !state.near || state.drawing !== null) return;
    if (sameSettings(state.drawn, settings)) return;
    const canvas = this.canvasOf(pageNumber);
    if (canvas === null) return;
    state.drawing = this.draw(pageNumber, canvas, settings)
      .then(() => {
        state.drawn = settings;
      })
      .catch(this.onError)
      .finally(() => {
        state.drawing = null;
        // Settings that changed meanwhile get their drawing now.
        if (state.drawn !== null) this.drawIfDue(pageNumber);
      });
  }

  private async draw(pageNumber: number, canvas: PdfCanvasTarget, settings: PageRenderSettings) {
    const page = await this.document.page(pageNumber);
    if (this.stopped) return;
    await page.render(canvas, pageScale(page, settings), settings.pixelRatio);
  }
}
