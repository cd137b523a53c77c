import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { APP_ICON_GLYPHS, type AppIconName } from './appIconGlyphs';
import { createIconSet } from './iconSet';

// Only the glyphs of APP_ICON_GLYPHS, cut from the MaterialCommunityIcons font (`npm run icons`).
const font = require('../../../../assets/fonts/AppIcons.ttf');

/** The family the cut font is registered under, apart from the full font's "material-community". */
const APP_ICON_FONT_FAMILY = 'quelora-icons';

/**
 * The app's icons: the MaterialCommunityIcons glyphs the app draws, from a font
 * that holds only those. The font file is fetched when the first icon mounts,
 * so a screen without icons never downloads it. Metro also hands this module
 * to Paper in place of the full icon set.
 */
export const AppIcon = createIconSet(APP_ICON_GLYPHS, APP_ICON_FONT_FAMILY, font);

type AppIconProps = ComponentProps<typeof AppIcon>;

/**
 * What Paper's built-in icons get (Metro hands them this module's default export): the
 * control around a glyph carries its name, and on the web Paper marks the glyph as an image
 * without one, so it is hidden from assistive technology.
 */
function DecorativeIcon(props: AppIconProps) {
  return <AppIcon {...props} aria-hidden />;
}

export default DecorativeIcon;

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Paper's icon slot. Paper passes icon names as plain strings; a name outside
 * the app's set warns in development and draws the font's "?" glyph. The
 * control around the icon carries its name, so the glyph is hidden from
 * assistive technology (on the web Paper marks it as an unnamed image).
 */
export function PaperIcon(props: PaperIconProps) {
  return <DecorativeIcon {...props} name={props.name as AppIconName} />;
}
