/*
 * Guards the reduced icon set against the font's full glyph map, and checks that Paper draws its
 * icons through that set.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { APP_ICON_GLYPHS } from './appIconGlyphs';
import { PaperIcon } from './AppIcon';

describe('the app icon set', () => {
  it('gives each icon the code point the font has under that name', () => {
    // A name the font lacks maps to undefined here, so it fails the comparison just as a wrong
    // code point does.
    const fromFont = Object.fromEntries(
      Object.keys(APP_ICON_GLYPHS).map((name) => [
        name,
        (fullGlyphMap as Record<string, number>)[name],
      ]),
    );
    expect(APP_ICON_GLYPHS).toEqual(fromFont);
  });

  it('draws Paper icons with the glyph of their name, hidden from assistive technology', async () => {
    render(
      <PaperProvider settings={{ icon: PaperIcon }}>
        <Icon source="logout" size={20} />
      </PaperProvider>,
    );
    // These code points lie above 0xffff, so each glyph is a surrogate pair, which
    // `String.fromCharCode` could not build from one number.
    const glyph = String.fromCodePoint(APP_ICON_GLYPHS.logout);
    expect(await screen.findByText(glyph, { includeHiddenElements: true })).toBeOnTheScreen();
    // The control around an icon carries its name; the glyph itself is decoration.
    expect(screen.queryByText(glyph)).toBeNull();
  });
});
