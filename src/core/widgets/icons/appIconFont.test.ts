/*
 * Checks the shipped icon font, the code that cuts it and the list of names it is cut from. The
 * first group compares the font file in the tree with a fresh build and, glyph by glyph, with the
 * full font. The second cuts small sets of characters out of the full font and inspects the bytes
 * that come back. The last collects icon names from source text: fixtures pin what the scan finds,
 * then the app's modules and two libraries are held against the list. Some library icons are
 * exempt there, and the import checks that follow keep the reasons for those exemptions true.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { AppTheme } from '@/core/theme';

import {
  APP_ICON_FONT,
  buildAppIconFont,
  SOURCE_ICON_FONT,
} from '../../../../scripts/lib/appIconFont';
import { openTrueTypeFont, subsetTrueTypeFont } from '../../../../scripts/lib/trueTypeFont';
import { APP_ICON_GLYPHS } from './appIconGlyphs';
import {
  iconNamesIn,
  iconNamesUnder,
  modulesRequiredBy,
  namesImportedFrom,
  shippedModules,
  type IconNameUse,
} from './testing/drawnIconNames';

const root = join(__dirname, '..', '..', '..', '..');
const listed = new Set<string>(Object.keys(APP_ICON_GLYPHS));
/**
 * Each entry keeps the place of use, so a failed comparison with an empty array prints the missing
 * name and where it is drawn.
 */
const unlisted = (uses: IconNameUse[]) =>
  uses.filter(({ name }) => !listed.has(name)).map(({ name, where }) => `${name} (${where})`);

describe('the icon font the app ships', () => {
  const shipped = readFileSync(APP_ICON_FONT);
  const full = openTrueTypeFont(readFileSync(SOURCE_ICON_FONT));

  it('is what the list and the installed icon package give (npm run icons writes it)', () => {
    // Compared byte for byte: a list edited without writing the font again fails here.
    expect(Buffer.from(buildAppIconFont()).equals(shipped)).toBe(true);
  });

  it('draws every listed name as the full font does, and holds nothing else', () => {
    const font = openTrueTypeFont(shipped);
    const codePoints = Object.values(APP_ICON_GLYPHS);
    for (const [name, codePoint] of Object.entries(APP_ICON_GLYPHS)) {
      const glyph = font.glyphFor(codePoint);
      // The name sits on both sides so that a failure tells which icon is at fault. A glyph with
      // an empty outline counts as not drawn.
      expect({ name, drawn: glyph !== undefined && glyph.outline.length > 0 }).toEqual({
        name,
        drawn: true,
      });
      expect(glyph).toEqual(full.glyphFor(codePoint));
    }
    // Two names may share a code point, so duplicates are dropped; the font has to report its
    // characters in ascending order.
    expect(font.codePoints()).toEqual([...new Set(codePoints)].sort((a, b) => a - b));
    // .notdef and one glyph per listed character.
    expect(font.glyphCount).toBe(new Set(codePoints).size + 1);
    // GSUB is the OpenType table of glyph substitutions, ligatures among them; the cut font must
    // carry none.
    expect(font.tableTags).not.toContain('GSUB');
  });
});

describe('cutting a TrueType font', () => {
  const source = readFileSync(SOURCE_ICON_FONT);
  const full = openTrueTypeFont(source);

  it('keeps a glyph that two characters share once, for both', () => {
    // Renamed icons keep their old code point beside the new one, drawing the same glyph.
    const byOutline = new Map<string, number>();
    let shared: [number, number] | undefined;
    for (const codePoint of full.codePoints()) {
      // Base64 text serves as the key because a Map compares byte arrays by identity, so equal
      // outlines would never meet.
      const key = Buffer.from(full.glyphFor(codePoint)!.outline).toString('base64');
      const other = byOutline.get(key);
      if (other !== undefined && key !== '') {
        shared = [other, codePoint];
        break;
      }
      byOutline.set(key, codePoint);
    }
    expect(shared).toBeDefined();
    const cut = openTrueTypeFont(subsetTrueTypeFont(source, [...shared!, 0xf0343]));
    // Three characters go in, but two draw the same glyph: .notdef, the shared glyph and U+F0343
    // make 3. A cut that stored the shared one twice would give 4.
    expect(cut.glyphCount).toBe(3);
    for (const codePoint of [...shared!, 0xf0343]) {
      expect(cut.glyphFor(codePoint)).toEqual(full.glyphFor(codePoint));
    }
  });

  it('writes sound table checksums and the whole-font adjustment', () => {
    const font = subsetTrueTypeFont(source, [0xf0343, 0xf0415]);
    const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
    // Adds big-endian 32-bit words, wrapping at 2^32. A length that is no multiple of 4 takes in
    // the padding after it: 54 bytes are read as 14 words, 56 bytes. A word that would run past
    // the end of the file counts as zero, since reading it would throw.
    const sum = (from: number, length: number) => {
      let total = 0;
      for (let at = from; at < from + length; at += 4) {
        const word = at + 4 <= font.length ? data.getUint32(at) : 0;
        total = (total + word) >>> 0;
      }
      return total;
    };
    for (let index = 0; index < data.getUint16(4); index++) {
      // The table directory starts after a 12-byte header, with 16 bytes a record: tag, checksum,
      // offset, length. The record at index 2 starts at byte 44, so its checksum is at 48, its
      // offset at 52 and its length at 56.
      const record = 12 + 16 * index;
      const tag = String.fromCharCode(...font.subarray(record, record + 4));
      const offset = data.getUint32(record + 8);
      const length = data.getUint32(record + 12);
      // The `head` table holds the whole-font adjustment at byte 8, and its own checksum is
      // defined with that field as zero, so the field is taken out of the sum again.
      const adjustment = tag === 'head' ? data.getUint32(offset + 8) : 0;
      expect({ tag, checksum: (sum(offset, length) - adjustment) >>> 0 }).toEqual({
        tag,
        checksum: data.getUint32(record + 4),
      });
    }
    // The adjustment is chosen so that the words of the entire file add up to this constant of the
    // TrueType format.
    expect(sum(0, font.length)).toBe(0xb1b0afba);
  });

  it('refuses a character the font does not draw', () => {
    // One undrawn character fails the whole cut, even beside one that the font has.
    expect(() => subsetTrueTypeFont(source, [0xf0343, 0x41])).toThrow(
      'The font has no glyph for U+41',
    );
  });
});

describe('the icon names the code draws', () => {
  // Each row gives a title, a source text and the names expected from it, in order; the "not a"
  // rows pin what the scan must pass over.
  it.each([
    ['a prop', `<IconButton icon="logout" />`, ['logout']],
    [
      'a branch of a prop',
      `<TextInput.Icon icon={shown ? 'eye-off' : 'eye'} />`,
      ['eye-off', 'eye'],
    ],
    ['the name of an icon element', `<AppIcon name="paw" size={4} />`, ['paw']],
    ['the source of an icon element', `<Icon source="check" />`, ['check']],
    ['an icon-named property', `const a = { icon: 'wallet', title: 'Saldo' };`, ['wallet']],
    ['a default', `function X({ closeIcon = 'close' }) {}`, ['close']],
    ['a fallback', `const finalIcon = editIcon ?? 'pencil-outline';`, ['pencil-outline']],
    [
      'a table of icons',
      `const GLYPHS: Record<K, AppIconName> = { a: 'bed', b: 'spa' };`,
      ['bed', 'spa'],
    ],
    [
      'what an icon function returns',
      `function f(t: string): AppIconName { if (t) return 'cat'; return 'paw'; }`,
      ['cat', 'paw'],
    ],
    ['not a style named after a glyph', `const s = { glyph: { alignItems: 'center' } };`, []],
    ['not a label beside the icon', `<Chip icon="sale" label="Desconto">x</Chip>`, ['sale']],
    ['not a comment', `// <Button icon="camera" />\nconst x = 1;`, []],
  ])('finds %s', (_, source, names) => {
    expect(iconNamesIn(source, 'fixture.tsx').map(({ name }) => name)).toEqual(names);
  });

  it("are all in the list: the app's own", () => {
    const uses = iconNamesUnder(join(root, 'src'), root);
    // Guards against a scan that finds nothing, which would pass the next check with no names to
    // test.
    expect(uses.length).toBeGreaterThan(50);
    expect(unlisted(uses)).toEqual([]);
  });

  // Paper and the date picker draw icons of their own inside their components (a checkbox,
  // a chip's close, the calendar's arrows), by name through the app's icon set (metro.config.js).
  const libraryOnly = [
    {
      why: 'drawn on iOS only; the app ships for Android and the web',
      // The pattern is anchored to the end of the file name, so whatever follows the first colon
      // is cut off before matching.
      skips: (use: IconNameUse) => /IOS\.tsx$/.test(use.where.split(':')[0]!),
    },
    {
      why: 'Material 2 only; the app is themed with Material 3',
      // Exempts this one name only: any other icon found in the search bar must still be listed.
      skips: (use: IconNameUse) =>
        use.name === 'close-circle-outline' && use.where.includes('Searchbar.tsx'),
    },
    {
      why: 'the data table, which the app does not use',
      // Holds as long as the app imports no `DataTable`, which the import test below asserts.
      skips: (use: IconNameUse) => use.where.includes('/DataTable/'),
    },
    {
      why: 'the time picker, which the app does not use',
      skips: (use: IconNameUse) => use.where.includes('react-native-paper-dates/src/Time/'),
    },
    {
      why: "Paper's navigation views, which the app does not use",
      skips: (use: IconNameUse) => use.where.includes('react-native-paper/src/react-navigation/'),
    },
  ];

  it("are all in the list: those Paper's and the date picker's components draw", () => {
    const uses = ['react-native-paper', 'react-native-paper-dates'].flatMap((name) =>
      iconNamesUnder(join(root, 'node_modules', name, 'src'), root),
    );
    // Proves that the scan reached both packages' icons before the exemptions are applied; order
    // and further names do not matter here.
    expect(uses.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['checkbox-marked', 'calendar-blank', 'chevron-left', 'close']),
    );
    const drawn = uses.filter((use) => !libraryOnly.some(({ skips }) => skips(use)));
    expect(unlisted(drawn)).toEqual([]);
  });

  it('come from no library component the list leaves out', () => {
    // Backs the exemption for the Material 2 icon: a theme switched to Material 2 would draw it.
    expect(AppTheme.light.isV3).toBe(true);
    const imported = (packageName: string) =>
      shippedModules(join(root, 'src')).flatMap((path) =>
        namesImportedFrom(readFileSync(path, 'utf8'), relative(root, path), packageName),
      );
    expect(imported('react-native-paper')).not.toContain('DataTable');
    expect(imported('react-native-paper-dates').filter((name) => /Time/.test(name))).toEqual([]);
    expect(imported('react-native-paper/react-navigation')).toEqual([]);
    // A wildcard import names no component, so the `DataTable` check above could not notice one
    // used through it.
    expect(imported('react-native-paper')).not.toContain('*');
  });

  it("load no full icon set beside the app's", () => {
    const iconSets = shippedModules(join(root, 'src')).flatMap((path) =>
      modulesRequiredBy(readFileSync(path, 'utf8'))
        .filter((name) => /vector-icons|\.ttf$/.test(name))
        .map((name) => `${relative(root, path)}: ${name}`),
    );
    // The exact list, type imports included, so a further icon set or font file required anywhere
    // in the app's shipped modules fails here.
    expect(iconSets).toEqual([
      'src/core/widgets/icons/AppIcon.tsx: ../../../../assets/fonts/AppIcons.ttf',
      'src/core/widgets/icons/iconSet.ts: @expo/vector-icons/build/createIconSet',
      'src/core/widgets/icons/iconSet.ts: @expo/vector-icons/createIconSet',
    ]);
    // Paper prefers this package to the icon set metro.config.js hands it: with it installed,
    // Paper's own icons would fetch the full font.
    expect(() => require.resolve('@react-native-vector-icons/material-design-icons')).toThrow();
  });
});
