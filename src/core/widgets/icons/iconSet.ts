import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import createPackageIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentClass } from 'react';

export type { IconProps };

/** What the app takes from an icon set on either platform: the component and its font. */
export type IconSet<G extends string> = ComponentClass<IconProps<G>> & {
  loadFont(): Promise<void>;
};

export type IconSetFactory = <G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontFamily: string,
  font: number | string | { uri: string },
) => IconSet<G>;

// Android draws the glyphs through the icon package, which registers the font with expo-font.
export const createIconSet: IconSetFactory = (glyphMap, fontFamily, font) =>
  createPackageIconSet(glyphMap, fontFamily, font as number | string);
