/*
 * Checks when PageRenderScheduler draws a page, and at what scale, against a fake document that
 * records each render instead of drawing. The tests drive `update`, `setNear` and `stop` directly,
 * then let pending promises finish before reading the record.
 */
import type { PdfCanvasTarget, PdfDocumentHandle } from './pdfDocument';
import { PageRenderScheduler, type PageRenderSettings } from './pageRenderScheduler';

/**
 * Pages are 600 wide, so the scale in each record is fit width × zoom / 600.
 */
function fakeDocument(pageCount: number) {
  const renders: { page: number; scale: number; pixelRatio: number }[] = [];
  const document: PdfDocumentHandle = {
    pageCount,
    page: async (page) => ({
      size: { width: 600, height: 800 },
      render: async (_target, scale, pixelRatio) => {
        renders.push({ page, scale, pixelRatio });
      },
    }),
    destroy: async () => {},
  };
  return { document, renders };
}

/**
 * Never read: the fake render ignores its target.
 */
const canvas = {} as PdfCanvasTarget;
/**
 * Gives scale 300 × 1 / 600 = 0.5.
 */
const settings: PageRenderSettings = { fitWidth: 300, zoom: 1, pixelRatio: 2 };
/**
 * A timer fires after the queued promise callbacks, so a fake drawing and its follow-up have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PageRenderScheduler', () => {
  it('draws only the pages near the viewport of a 30-page table, each once', async () => {
    const { document, renders } = fakeDocument(30);
    const scheduler = new PageRenderScheduler(document, () => canvas);
    scheduler.update(settings);
    scheduler.setNear(1, true);
    scheduler.setNear(2, true);
    await settle();
    // Leaving and coming back with unchanged settings finds the drawing still valid, so page 1 is
    // not rendered twice.
    scheduler.setNear(1, false);
    scheduler.setNear(1, true);
    await settle();

    expect(renders).toEqual([
      { page: 1, scale: 0.5, pixelRatio: 2 },
      { page: 2, scale: 0.5, pixelRatio: 2 },
    ]);
  });

  it('draws the near pages again for a new zoom, the far ones when they come near', async () => {
    const { document, renders } = fakeDocument(30);
    const scheduler = new PageRenderScheduler(document, () => canvas);
    scheduler.update(settings);
    scheduler.setNear(1, true);
    scheduler.setNear(2, true);
    await settle();
    // Page 2 is far when the zoom changes, so only page 1 is redrawn, at 300 × 2 / 600 = 1.
    scheduler.setNear(2, false);
    scheduler.update({ ...settings, zoom: 2 });
    await settle();
    expect(renders.map(({ page, scale }) => [page, scale])).toEqual([
      [1, 0.5],
      [2, 0.5],
      [1, 1],
    ]);

    // Its drawing was made at 0.5, which no longer matches the settings.
    scheduler.setNear(2, true);
    await settle();
    expect(renders.at(-1)).toEqual({ page: 2, scale: 1, pixelRatio: 2 });
  });

  it('catches up with settings that change while a page is drawing', async () => {
    const { document, renders } = fakeDocument(3);
    const scheduler = new PageRenderScheduler(document, () => canvas);
    scheduler.update(settings);
    scheduler.setNear(1, true);
    // Page 1 is still drawing, so this call starts nothing; the end of that drawing compares
    // settings again and draws at 600 / 600 = 1.
    scheduler.update({ ...settings, fitWidth: 600 });
    await settle();
    await settle();
    expect(renders.map(({ scale }) => scale)).toEqual([0.5, 1]);
  });

  it('waits for a width and a canvas, and draws nothing once stopped', async () => {
    const { document, renders } = fakeDocument(3);
    let mounted = false;
    const scheduler = new PageRenderScheduler(document, () => (mounted ? canvas : null));
    // Near but without settings, then with settings but no canvas: neither call can draw.
    scheduler.setNear(1, true);
    scheduler.update(settings);
    await settle();
    expect(renders).toHaveLength(0);

    // With the canvas now available, only `stop` holds the drawing back.
    mounted = true;
    scheduler.stop();
    scheduler.setNear(1, true);
    await settle();
    expect(renders).toHaveLength(0);
  });
});
