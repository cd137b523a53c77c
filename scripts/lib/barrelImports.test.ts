/*
 * Runs the Babel plugin over small import statements and compares the import lines that come out.
 * A miniature package is written to a temporary folder before the tests, because the plugin reads
 * index files from disk and checks that each target exists. The tests then pass source text
 * through one helper, which transforms it as if it sat two folders below that root, so the
 * expected paths climb with "../../". The folder is shared by all the tests and removed at the
 * end.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const barrelImports = require('./barrelImports.cjs');

// A package laid out like Paper's and RxJS's builds: an index of re-exports in every form.
const PACKAGE: Record<string, string> = {
  'lib/index.js': [
    "export { default as Button } from './components/Button';",
    "export { useTheme, ThemeProvider as Provider } from './core/theming';",
    "export * from './styles';",
    "import * as List from './components/List';",
    'export { List };',
    "export * as Colors from './styles/colors';",
    "export { useEffect } from 'react';",
    'export const version = 1;',
    "export * from 'kit-core';",
  ].join('\n'),
  'lib/components/Button.js': 'export default function Button() {}',
  'lib/components/List/index.js': 'export const Item = 1;',
  'lib/core/theming.js': 'export const useTheme = 1; export const ThemeProvider = 2;',
  'lib/styles/index.js': "export { LightTheme } from './LightTheme';",
  'lib/styles/LightTheme.js': 'export const LightTheme = {};',
  'lib/styles/colors.js': 'export const red = 1;',
  // Another package whose index the first passes on whole.
  '../kit-core/index.js': "export { useRoute } from './useRoute';",
  '../kit-core/useRoute.js': 'export function useRoute() {}',
};

/**
 * Paths are relative to the plugin's `root` option. `kit-core` has to be listed too: the plugin
 * follows `export * from 'kit-core'` only through this map, and without the entry `useRoute` would
 * stay on `kit`.
 */
const KIT_BARRELS = {
  kit: 'node_modules/kit/lib/index.js',
  'kit-core': 'node_modules/kit-core/index.js',
};

/**
 * Set in `beforeAll`, so it is undefined while the `it.each` table is being built; only code that
 * runs inside a test may read it.
 */
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'barrel-imports-'));
  for (const [path, text] of Object.entries(PACKAGE)) {
    // `join` resolves the `..` in a key, so `../kit-core/index.js` lands in
    // `node_modules/kit-core/index.js`, beside `kit`.
    const file = join(root, 'node_modules', 'kit', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The import statements of `code` once the plugin ran, as a screen in src/ would have them. */
function importsAfter(code: string): string[] {
  // The TypeScript plugin here only parses, so type imports survive into the output and can be
  // asserted on. Turning off config files keeps the project's own Babel setup from rewriting the
  // imports as well.
  const output = transformSync(code, {
    filename: join(root, 'src', 'screens', 'Screen.tsx'),
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[barrelImports, { root, barrels: KIT_BARRELS }]],
  });
  return (output?.code ?? '').split('\n').filter((line) => line.startsWith('import'));
}

const KIT = '../../node_modules/kit/lib';

describe('imports from a barrel', () => {
  it.each([
    ['a default re-export', 'Button', `import Button from "${KIT}/components/Button.js";`],
    [
      'a renamed re-export',
      'Provider as P',
      `import { ThemeProvider as P } from "${KIT}/core/theming.js";`,
    ],
    [
      'a name behind export *',
      'LightTheme',
      `import { LightTheme } from "${KIT}/styles/LightTheme.js";`,
    ],
    [
      'a namespace the index imports',
      'List',
      `import * as List from "${KIT}/components/List/index.js";`,
    ],
    ['an export * as namespace', 'Colors', `import * as Colors from "${KIT}/styles/colors.js";`],
    [
      "a name of another package's index passed on whole",
      'useRoute',
      'import { useRoute } from "../../node_modules/kit-core/useRoute.js";',
    ],
  ])('take %s from the file that defines it', (_, specifier, expected) => {
    // Comparing the whole list also proves that the original `kit` import is gone, not just that
    // the direct one was added.
    expect(importsAfter(`import { ${specifier} } from 'kit';`)).toEqual([expected]);
  });

  // What is kept comes first, because the new imports are inserted after the original statement,
  // in the order of its specifiers.
  it('split one statement into one import per defining file, the rest staying on the index', () => {
    expect(
      importsAfter(
        "import kit, { Button, version, useEffect, type Theme, useTheme as theme } from 'kit';",
      ),
    ).toEqual([
      // Its own values, another package's and types have no file of their own here.
      "import kit, { version, useEffect, type Theme } from 'kit';",
      `import Button from "${KIT}/components/Button.js";`,
      `import { useTheme as theme } from "${KIT}/core/theming.js";`,
    ]);
  });

  it('leave type-only imports and other packages alone', () => {
    // The first is skipped for its import kind, the second because package names are looked up
    // whole: `kit-extra` does not match `kit`.
    const untouched = ["import type { Button } from 'kit';", "import { Chip } from 'kit-extra';"];
    expect(importsAfter(untouched.join('\n'))).toEqual(untouched);
  });
});

it('fails the build when a barrel is not where the settings say', () => {
  // Empty source is enough, since the paths are checked when the plugin is set up, before any
  // import is visited. The index is under `lib/`, so this path does not exist.
  expect(() =>
    transformSync('', {
      filename: join(root, 'a.js'),
      babelrc: false,
      configFile: false,
      plugins: [[barrelImports, { root, barrels: { kit: 'node_modules/kit/index.js' } }]],
    }),
  ).toThrow(/kit/);
});
