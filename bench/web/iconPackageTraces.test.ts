/*
 * Writes small web exports to temporary folders and checks which of their files iconPackageTraces
 * reports, as paths relative to the export. The folders are noted as they are made and deleted
 * after the last case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { iconPackageTraces } from './iconPackageTraces';

const SCRIPT = '_expo/static/js/web/index-1.js';
// Paper's fallback, which names the packages it looked for, is in every build that has Paper.
const PAPER_FALLBACK = 'console.warn("none of the required icon libraries: - @expo/vector-icons")';
/**
 * Found by its path alone: the font's own file name lacks the package's name, and its content is
 * never read.
 */
const FONT =
  'assets/__node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.6e43.ttf';

describe('iconPackageTraces', () => {
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  function exportWith(files: Record<string, string>): string {
    const folder = mkdtempSync(join(tmpdir(), 'bench-baseline-'));
    folders.push(folder);
    for (const [name, content] of Object.entries(files)) {
      // The files sit several folders deep, and writing a file does not create its parents.
      mkdirSync(join(folder, dirname(name)), { recursive: true });
      writeFileSync(join(folder, name), content);
    }
    return folder;
  }

  it.each([
    ['a bare form', { [SCRIPT]: PAPER_FALLBACK, 'index.html': '<script></script>' }, []],
    [
      'the glyph map in a script',
      { [SCRIPT]: `${PAPER_FALLBACK};e.exports={"ab-testing":983497,abacus:988896}` },
      [SCRIPT],
    ],
    ['the icon font among the assets', { [SCRIPT]: PAPER_FALLBACK, [FONT]: 'ttf' }, [FONT]],
  ])('finds in %s what an icon package leaves', (_, files, expected) => {
    // PAPER_FALLBACK is in each script, so the empty result for the bare form shows that a
    // package's name inside a script does not count, only in a path.
    expect(iconPackageTraces(exportWith(files))).toEqual(expected);
  });
});
