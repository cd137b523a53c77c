/*
 * Takes a member from the home page to the partner discounts, then through the two ways a partner
 * shows them: a sheet of prices and a PDF table drawn on a canvas. A visible canvas may still be
 * blank, so the test reads its pixels to learn whether the table was drawn. Console messages are
 * collected from the start and judged after the drawing.
 */
import { expect, test, type Locator } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { signIn } from './session';

/** Whether the canvas holds drawn pixels: anything that is not plain white or transparent. */
function hasDrawnPixels(canvas: Locator): Promise<boolean> {
  // The callback runs inside the browser, where the canvas lives, so it can use nothing from the
  // test's own scope; only the boolean comes back.
  return canvas.evaluate((element) => {
    const surface = element as HTMLCanvasElement;
    const context = surface.getContext('2d');
    // A canvas without size counts as not drawn yet; getImageData would throw on a zero width or
    // height.
    if (context === null || surface.width === 0 || surface.height === 0) return false;
    const { data } = context.getImageData(0, 0, surface.width, surface.height);
    // Pixels lie in a flat array, four bytes each: red, green, blue, alpha.
    for (let index = 0; index < data.length; index += 4) {
      const [red, green, blue, alpha] = [
        data[index],
        data[index + 1],
        data[index + 2],
        data[index + 3],
      ];
      // An untouched canvas is all transparent black (0, 0, 0, 0), so alpha is tested first;
      // without that, its zeros would count as drawn.
      if (alpha !== 0 && (red !== 255 || green !== 255 || blue !== 255)) return true;
    }
    return false;
  });
}

test('a member opens the partner discounts, a details sheet and a drawn discount table', async ({
  page,
}) => {
  // pdf.js falls back to parsing on the page when its worker cannot start; that must not happen.
  const engineWarnings: string[] = [];
  // Listening starts before the first navigation, so a warning logged at any point of the journey
  // is caught.
  page.on('console', (message) => {
    if (/fake worker/i.test(message.text())) engineWarnings.push(message.text());
  });
  await signIn(page, 'cliente@quelora.test');
  await expect(page).toHaveURL(/\/home-cliente$/);
  await page.getByRole('button', { name: 'Ver descontos credenciados' }).click();

  await expect(page.getByRole('heading', { name: 'Descontos credenciados' })).toBeVisible();
  await expect(page.getByText('Parceiro Hotel Pet')).toBeVisible();
  await expect(page.getByText('Tabela de descontos em breve')).toBeVisible();
  // This axe check looks once and does not wait by itself, so the pause lets the page settle
  // first.
  await page.waitForTimeout(500);
  await expectAccessible(page);
  await page.screenshot({ path: 'docs/screenshots/descontos.png' });

  await page
    .getByRole('button', { name: 'Parceiro Hotel Pet: Ver detalhes dos descontos' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Parceiro Hotel Pet' });
  await expect(sheet.getByText('Descontos para clientes Quelora Card')).toBeVisible();
  await expect(sheet.getByText('R$ 85,00')).toBeVisible();
  // R$ 76,50 is the R$ 85,00 above less a tenth.
  await expect(sheet.getByText('R$ 76,50')).toBeVisible();
  await expect(sheet.getByText('R$ 49,50')).toBeVisible();
  await page.waitForTimeout(500);
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Quelora Animal: Ver tabela de descontos' }).click();
  const firstPage = page.getByRole('img', { name: /^Quelora Animal, página 1 de \d+$/ });
  await expect(firstPage).toBeVisible();
  // Drawing finishes some time after the canvas appears, so the pixels are polled for up to 15
  // seconds.
  await expect.poll(() => hasDrawnPixels(firstPage), { timeout: 15_000 }).toBe(true);
  await expect(page.getByRole('button', { name: 'Recarregar' })).toBeEnabled();
  // Checked only now: once a page is drawn, the choice between worker and fallback has been made.
  expect(engineWarnings).toEqual([]);
  await expectAccessible(page);
  await page.screenshot({ path: 'docs/screenshots/descontos-pdf.png' });
});
