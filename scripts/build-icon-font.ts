// Writes assets/fonts/AppIcons.ttf: only the glyphs the app draws, from the icon package's
// full font. Run it after changing the list in src/core/widgets/icons/appIconGlyphs.ts.
import { statSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import { APP_ICON_FONT, buildAppIconFont, SOURCE_ICON_FONT } from './lib/appIconFont';

const font = buildAppIconFont();
writeFileSync(APP_ICON_FONT, font);
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `${relative(process.cwd(), APP_ICON_FONT)}: ${kilobytes(font.length)} ` +
    `(a fonte completa tem ${kilobytes(statSync(SOURCE_ICON_FONT).size)}).`,
);
