import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The meta tag that names the shared bundle for the app's loader (`src/root/sharedBundle.web.ts`). */
export const SHARED_BUNDLE_META = 'quelora-shared-bundle';

const SHARED_BUNDLE_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Expo puts every module that two lazy bundles share into one bundle and loads it with the page,
 * although the first screen needs none of it. The page names it instead; the app fetches it
 * beside the first lazy bundle. Returns the bundle's path, or null when the build has none.
 */
export function deferSharedBundle(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const match = SHARED_BUNDLE_SCRIPT.exec(html);
  if (match === null) return null;
  const meta = `<meta name="${SHARED_BUNDLE_META}" content="${match[1]}">`;
  writeFileSync(page, html.replace(match[0], '').replace('</head>', `${meta}</head>`));
  return match[1];
}
