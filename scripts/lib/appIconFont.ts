// The app's icon font: the MaterialCommunityIcons font cut down to the glyphs named in
// src/core/widgets/icons/appIconGlyphs.ts. `npm run icons` writes it; a unit test fails when
// the file in the tree no longer matches the list or the installed font.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ICON_GLYPHS } from '../../src/core/widgets/icons/appIconGlyphs';
import { subsetTrueTypeFont } from './trueTypeFont';

const projectRoot = join(__dirname, '..', '..');

export const SOURCE_ICON_FONT = join(
  projectRoot,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
  'MaterialCommunityIcons.ttf',
);

/** Where the cut font lives; AppIcon.tsx requires it from here. */
export const APP_ICON_FONT = join(projectRoot, 'assets', 'fonts', 'AppIcons.ttf');

/** The bytes `npm run icons` writes for the current list and installed font. */
export function buildAppIconFont(): Uint8Array {
  return subsetTrueTypeFont(readFileSync(SOURCE_ICON_FONT), Object.values(APP_ICON_GLYPHS));
}
