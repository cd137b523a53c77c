/*
 * Checks which image and font files the browser really downloads, and how they may be cached. Each
 * test records the page's responses before navigating, waits until the page has drawn, then
 * filters the record by content type or extension and compares it with an exact list. One extra
 * image or font therefore fails the test.
 */
import { expect, test, type Page, type Response } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { signIn } from './session';

const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';

/** Every response the page receives from now on. */
function recordResponses(page: Page): Response[] {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  return responses;
}

const pathOf = (response: Response) => new URL(response.url()).pathname;

test.describe('what the screens draw with', () => {
  test('the sign-in page draws the logo from its vector source, named by content and kept for good', async ({
    browser,
  }) => {
    // A phone's screen: an image drawn for one pixel per point would be blurred here.
    const context = await browser.newContext({ locale: 'pt-BR', deviceScaleFactor: 2 });
    const page = await context.newPage();
    // The listener sees only later responses, so it must be attached before `goto`.
    const responses = recordResponses(page);
    await page.goto('/');
    const logo = page.getByRole('img', { name: 'Quelora Card' });
    await expect(logo).toBeVisible();
    // Waits for late requests too, so that a second image could not arrive after the list is read.
    await page.waitForLoadState('networkidle');

    const images = responses.filter((response) =>
      /^image\//.test(response.headers()['content-type'] ?? ''),
    );
    expect(images.map(pathOf)).toEqual([
      expect.stringMatching(/\/logo_quelora_card\.[0-9a-f]{32}\.svg$/),
    ]);
    expect(images[0]!.headers()['cache-control']).toBe(KEPT_FOR_GOOD);
    // Only the height is fixed; `toMatchObject` leaves position and width free.
    expect(await logo.boundingBox()).toMatchObject({ height: 120 });
    await context.close();
  });

  test("a home draws its icons from the app's cut font alone", async ({ page }) => {
    const responses = recordResponses(page);
    await signIn(page, 'cliente@quelora.test');
    await expect(page).toHaveURL(/\/home-cliente$/);
    await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();

    // Fonts load asynchronously, hence the poll. Any other registered font face, even an unloaded
    // one, would fail the comparison.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].map((font) => `${font.family} ${font.status}`)),
      )
      .toEqual(['quelora-icons loaded']);
    const fonts = responses.filter((response) => /\.(ttf|otf|woff2?)$/.test(pathOf(response)));
    expect(fonts.map(pathOf)).toEqual([
      expect.stringMatching(/\/assets\/fonts\/AppIcons\.[0-9a-f]{32}\.ttf$/),
    ]);
    expect(fonts[0]!.headers()['cache-control']).toBe(KEPT_FOR_GOOD);
    // The limit is exclusive: a font of 32768 bytes already fails.
    expect((await fonts[0]!.body()).length).toBeLessThan(32 * 1024);
    await expectSettledAccessible(page);
  });
});
