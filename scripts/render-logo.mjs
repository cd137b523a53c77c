// Renders the logo's SVG source into the images the app ships, with Chromium (the same browser
// the end-to-end tests use). Run it after changing assets/source/logo_quelora_card.svg.
//
// Browsers draw the SVG itself (src/core/widgets/queloraLogo.web.ts). For Android the sign-in
// screen's 120 × 120 box (LoginScreen.tsx) is drawn at 120, 240 and 360 pixels, for screens of
// 1, 2 and 3 pixels per point, of which Android picks the closest; WebP keeps the edges'
// transparency at a fraction of a PNG's bytes. The browser tab's icon (/favicon.ico) is a small
// PNG.
import { readFileSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium.ts';
import { projectRoot } from './lib/project.mjs';

const LOGO_BOX = 120;
const SCALES = [1, 2, 3];
const WEBP_QUALITY = 0.9;
const FAVICON_SIZE = 64;

const assets = join(projectRoot, 'assets');
const svg = readFileSync(join(assets, 'source', 'logo_quelora_card.svg'), 'utf8');

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  // Each size is drawn from the vector source, not scaled from another image.
  const render = (size, type, quality) =>
    page.evaluate(
      async ({ svg, size, type, quality }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        canvas.getContext('2d').drawImage(image, 0, 0, size, size);
        const url = canvas.toDataURL(type, quality);
        if (!url.startsWith(`data:${type};`)) throw new Error(`This browser cannot write ${type}`);
        return url.slice(url.indexOf(',') + 1);
      },
      { svg, size, type, quality },
    );

  for (const scale of SCALES) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const image = await render(LOGO_BOX * scale, 'image/webp', WEBP_QUALITY);
    writeFileSync(join(assets, `logo_quelora_card${suffix}.webp`), Buffer.from(image, 'base64'));
  }
  const favicon = await render(FAVICON_SIZE, 'image/png');
  writeFileSync(join(assets, 'logo_quelora_card.png'), Buffer.from(favicon, 'base64'));
} finally {
  await browser.close();
}
