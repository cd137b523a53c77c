// Finds an icon package in a web export. Kept apart from the build so tests can load it without
// the build scripts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// What an icon package leaves in a web export: its fonts under its own path, and in the scripts
// the glyph map of MaterialCommunityIcons (Paper's set), whose first name is this one. Paper's
// own code names the packages in a message, so a package name alone proves nothing.
const ICON_PACKAGE_PATH = /vector-icons/;
const GLYPH_MAP_MARK = '"ab-testing"';

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The files of a web export that carry an icon package, relative to `outputDir`: the bare form
 * has none, and a floor that carries one flatters whatever is measured against it.
 */
export function iconPackageTraces(outputDir: string): string[] {
  return filesUnder(outputDir)
    .filter((file) => {
      const name = relative(outputDir, file);
      if (ICON_PACKAGE_PATH.test(name)) return true;
      if (!name.endsWith('.js')) return false;
      const source = readFileSync(file, 'utf8');
      return source.includes(GLYPH_MAP_MARK);
    })
    .map((file) => relative(outputDir, file));
}
