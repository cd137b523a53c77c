import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { VIEWER_ORIGIN } from '../src/features/cliente/discounts/pdf/pdfViewerProtocol';

import { expectAccessible } from './accessibility';

// Android's web view is Chromium: the page Android ships is opened here as the app loads it, as
// HTML under an origin of its own that nothing is fetched from, with the bridge the web view
// gives it replaced by a list the test reads.
const ROOT = join(__dirname, '..');
const VIEWER_PAGE = join(ROOT, 'assets', 'pdf-viewer', 'viewer.html');
const SEEDED_TABLE = join(ROOT, 'server', 'assets', 'pdfs', 'quelora-animal.pdf');

test.beforeAll(() => {
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'build-pdf-viewer.mjs')]);
});

/** A plain PDF of `pageCount` A4 pages, each with its number in large black text. */
function numberedPagesPdf(pageCount: number): Buffer {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pageCount }, (_, index) => 4 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageCount} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, index) => {
    const content = `BT /F1 96 Tf 120 500 Td (${index + 1}) Tj ET`;
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** Opens the viewer page with the bridge shim and waits for its "ready". */
async function openViewer(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const answers: string[] = [];
    Object.assign(window, {
      viewerAnswers: answers,
      ReactNativeWebView: { postMessage: (message: string) => answers.push(message) },
    });
  });
  // Anything else the page asked for would fail, as it does in the app.
  await page.route('**/*', (route) =>
    route.request().url() === VIEWER_ORIGIN
      ? route.fulfill({ contentType: 'text/html', body: readFileSync(VIEWER_PAGE, 'utf8') })
      : route.abort(),
  );
  await page.goto(VIEWER_ORIGIN);
  const answers = () =>
    page.evaluate(() => (window as unknown as { viewerAnswers: string[] }).viewerAnswers);
  await expect.poll(answers).toContain('ready');
  return answers;
}

/** Posts the file as the app does: base64 text in a JSON message. */
async function postPdf(page: Page, bytes: Buffer, label: string): Promise<void> {
  const message = JSON.stringify({ pdf: bytes.toString('base64'), label });
  await page.evaluate((text) => window.postMessage(text, '*'), message);
}

/** The pages, by number, whose canvas holds pixels that are not plain white or transparent. */
function drawnPages(page: Page): Promise<number[]> {
  return page.locator('canvas').evaluateAll((canvases) =>
    canvases.flatMap((element, index) => {
      const canvas = element as HTMLCanvasElement;
      const context = canvas.getContext('2d');
      if (context === null || canvas.width === 0 || canvas.height === 0) return [];
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let at = 0; at < data.length; at += 4) {
        const white = data[at] === 255 && data[at + 1] === 255 && data[at + 2] === 255;
        if (data[at + 3] !== 0 && !white) return [index + 1];
      }
      return [];
    }),
  );
}

test.describe("Android's PDF viewer page", () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });

  test('draws the seeded Quelora Animal table with the engine in its worker', async ({ page }) => {
    const engineWarnings: string[] = [];
    page.on('console', (message) => {
      if (/fake worker|warning/i.test(message.text())) engineWarnings.push(message.text());
    });
    const answers = await openViewer(page);
    await postPdf(page, readFileSync(SEEDED_TABLE), 'Quelora Animal');

    await expect.poll(answers, { timeout: 15_000 }).toContain('rendered');
    const firstPage = page.getByRole('img', { name: /^Quelora Animal, página 1 de \d+$/ });
    await expect(firstPage).toBeVisible();
    expect(await drawnPages(page)).toContain(1);
    // Drawn for the screen's density: twice as many pixels as CSS pixels across.
    const { bitmap, css } = await firstPage.evaluate((canvas) => ({
      bitmap: (canvas as HTMLCanvasElement).width,
      css: canvas.getBoundingClientRect().width,
    }));
    expect(bitmap).toBe(Math.floor(css * 2));
    expect(engineWarnings).toEqual([]);
    expect(await answers()).not.toContainEqual(expect.stringMatching(/^error: /));
    await expectAccessible(page);
  });

  test('draws only the pages near the screen of a 30-page table, the rest as it scrolls', async ({
    page,
  }) => {
    const answers = await openViewer(page);
    await postPdf(page, numberedPagesPdf(30), 'Tabela longa');

    await expect.poll(answers, { timeout: 15_000 }).toContain('rendered');
    await expect(page.getByRole('img', { name: /^Tabela longa, página \d+ de 30$/ })).toHaveCount(
      30,
    );
    await expect.poll(() => drawnPages(page)).toContain(1);
    const upFront = await drawnPages(page);
    expect(upFront.length).toBeLessThan(6);

    const last = page.getByRole('img', { name: 'Tabela longa, página 30 de 30' });
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => drawnPages(page)).toContain(30);
    expect((await drawnPages(page)).length).toBeLessThan(12);
  });

  test('answers a file that is not a PDF with its error', async ({ page }) => {
    const answers = await openViewer(page);
    await postPdf(page, Buffer.from('não é um PDF'), 'Quebrado');

    await expect
      .poll(answers, { timeout: 15_000 })
      .toContainEqual(expect.stringMatching(/^error: .+/));
    expect(await answers()).not.toContain('rendered');
  });
});
