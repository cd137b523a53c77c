import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The product's fixed brand colours, primary and secondary. Text in them, or on
 * them, falls short of the 4.5:1 contrast axe asks for (teal with white 3.99:1,
 * amber on white 2.02:1), and the brand keeps them by choice; so only contrast
 * failures in these colours pass, any other colour's still fail.
 */
const BRAND_COLOURS = new Set(['#128e8a', '#e9aa62']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function involvesBrandColour(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  return (
    BRAND_COLOURS.has(fgColor?.toLowerCase() ?? '') ||
    BRAND_COLOURS.has(bgColor?.toLowerCase() ?? '')
  );
}

/** What axe finds on the page as it is now, but brand-colour contrast. */
async function accessibilityFailures(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !node.any.some((check) => involvesBrandColour(check.data)),
      )
      .map(
        (node) =>
          `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`,
      ),
  );
}

/** Runs axe on what the page shows now and fails on every violation, but brand-colour contrast. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityFailures(page), `axe em ${new URL(page.url()).pathname}`).toEqual([]);
}

/**
 * Messages and dialogs fade in, a page fades out under the one pushed on it, and a control under
 * the pointer is tinted: axe judges the colours they settle on, with the pointer out of the way.
 * On a loaded machine a fade can outlast the first look, so axe looks again for a few seconds; a
 * real fault stays and fails.
 */
export async function expectSettledAccessible(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(700);
  await expect
    .poll(() => accessibilityFailures(page), {
      message: `axe em ${new URL(page.url()).pathname}`,
      intervals: [500, 1000, 1500],
      timeout: 6000,
    })
    .toEqual([]);
}
