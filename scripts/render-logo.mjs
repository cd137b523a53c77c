// Renders the logo's SVG source into the PNG the app ships, with Chromium (the same browser
// the end-to-end tests use). Run it after changing assets/source/logo_quelora_card.svg.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium.ts';
import { projectRoot } from './lib/project.mjs';

const svg = readFileSync(join(projectRoot, 'assets', 'source', 'logo_quelora_card.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 480, height: 480 } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({
    path: join(projectRoot, 'assets', 'logo_quelora_card.png'),
    omitBackground: true,
  });
} finally {
  await browser.close();
}
