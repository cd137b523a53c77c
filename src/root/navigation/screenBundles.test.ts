/*
 * Walks the TypeScript sources from an entry file and checks which modules and packages end up in
 * which web bundle. Each import specifier is resolved to a source path, a package or an asset, and
 * each file's imports are split into those that join its bundle and those that `import()` loads
 * apart. `bundleOf` follows only the first kind, so its result is what one entry pulls in at once.
 * The route table's `import()` calls supply the lazy entries, and the tests compare those bundles
 * with the first one, which starts at `index.ts`. Parsed files are cached for the whole run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

// What a web bundle holds follows the static imports from its entry; an `import()` starts a
// bundle of its own. These checks walk the sources the way the bundler does for the web.

const ROOT = join(__dirname, '..', '..', '..');
/**
 * Order decides: the web variants come first, so `../sharedBundle` resolves to
 * `sharedBundle.web.ts` even though `sharedBundle.ts` exists beside it.
 */
const SOURCE_EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function resolveFile(base: string): string | null {
  for (const candidate of [
    ...SOURCE_EXTENSIONS.map((extension) => base + extension),
    ...SOURCE_EXTENSIONS.map((extension) => join(base, `index${extension}`)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

const ASSET = /\.(ttf|png|webp|jpg|svg|pdf|html|json)$/;

/** A source file's path, `package:<name>` for a package, `asset:<path>` for an asset. */
function resolve(specifier: string, from: string): string {
  // The aliases must be tested before the package case, or `@/core/config` would be taken for a
  // scoped package.
  if (specifier.startsWith('@/')) return resolveOrThrow(join(ROOT, 'src', specifier.slice(2)));
  if (specifier.startsWith('@common/')) {
    return resolveOrThrow(join(ROOT, 'common', specifier.slice('@common/'.length)));
  }
  if (specifier.startsWith('.')) return resolveOrThrow(join(dirname(from), specifier));
  const [first, second] = specifier.split('/');
  return `package:${first!.startsWith('@') ? `${first}/${second}` : first}`;
}

function resolveOrThrow(base: string): string {
  // The file must exist under that exact name, so a specifier like `./page.pdf` backed by
  // `page.pdf.ts` still resolves as source.
  if (ASSET.test(base) && existsSync(base)) return `asset:${relative(ROOT, base)}`;
  const file = resolveFile(base);
  // Failing loudly matters: an import skipped here would shrink the bundle and let the absence
  // checks pass wrongly.
  if (file === null) throw new Error(`Nothing to import at ${relative(ROOT, base)}`);
  return file;
}

interface Imports {
  readonly bundled: readonly string[];
  readonly lazy: readonly string[];
}

const importsCache = new Map<string, Imports>();

/** The modules a file brings into its bundle, and those it loads with `import()`. */
function importsOf(file: string): Imports {
  const cached = importsCache.get(file);
  if (cached !== undefined) return cached;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const bundled: string[] = [];
  const lazy: string[] = [];
  // Type-only imports and exports are erased and bring no code, so they must not count. `import {
  // type A }` is one, `import { type A, b }` is not, and a bare `import './x'` has no clause but
  // still runs the module.
  const typeOnly = (node: ts.ImportDeclaration | ts.ExportDeclaration) => {
    if (ts.isExportDeclaration(node)) {
      return (
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.every((element) => element.isTypeOnly))
      );
    }
    const clause = node.importClause;
    if (clause === undefined) return false;
    if (clause.isTypeOnly) return true;
    const named = clause.namedBindings;
    return (
      clause.name === undefined &&
      named !== undefined &&
      ts.isNamedImports(named) &&
      named.elements.every((element) => element.isTypeOnly)
    );
  };
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !typeOnly(node)
    ) {
      bundled.push(resolve(node.moduleSpecifier.text, file));
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]!)
    ) {
      // Only a single literal argument can be followed; a computed specifier is left out of both
      // lists.
      const specifier = node.arguments[0].text;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) lazy.push(resolve(specifier, file));
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
        // `require` loads nothing apart, so its target belongs to the same bundle.
        bundled.push(resolve(specifier, file));
      }
    }
    // The walk goes below the top level because `import()` calls sit inside functions, as in the
    // route table's loaders.
    ts.forEachChild(node, visit);
  };
  visit(source);
  const imports = { bundled, lazy };
  importsCache.set(file, imports);
  return imports;
}

const isSource = (module: string) => !/^(package|asset):/.test(module);

/** Everything in the bundle that starts at `entry`. */
function bundleOf(entry: string): Set<string> {
  const found = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const module = pending.pop()!;
    // Skipping what was already found also ends the walk on circular imports.
    if (found.has(module)) continue;
    found.add(module);
    // Packages and assets are leaves, recorded but never opened.
    if (isSource(module)) pending.push(...importsOf(module).bundled);
  }
  return found;
}

const ROUTE_SCREENS_FILE = join(__dirname, 'routeScreens.ts');
/**
 * Two routes can load one module, as both referral lists do, so duplicates are dropped.
 */
const lazyScreens = [...new Set(importsOf(ROUTE_SCREENS_FILE).lazy)];
const shown = (file: string) => relative(ROOT, file);

/** Libraries only a few screens use, and the bundles they may sit in. */
const ONE_SCREEN_LIBRARIES = [
  { library: 'react-native-paper-dates', only: ['src/core/widgets/DateFilterBarCalendar'] },
  {
    library: 'pdfjs-dist',
    only: ['src/features/cliente/discounts/pdf/PartnerDiscountPdfScreen'],
  },
];

describe('the web bundles of the screens', () => {
  it('reads the lazy screens from the route table', () => {
    expect(lazyScreens.map(shown)).toEqual(
      expect.arrayContaining([
        'src/features/cliente/HomeClienteScreen.tsx',
        'src/features/administrador/HomeAdministradorScreen.tsx',
        'src/features/cliente/discounts/pdf/PartnerDiscountPdfScreen.tsx',
      ]),
    );
  });

  it.each(ONE_SCREEN_LIBRARIES)(
    'keeps $library out of the first bundle and every screen’s but its own',
    ({ library, only }) => {
      const entries = [
        join(ROOT, 'index.ts'),
        ...lazyScreens,
        // The lazy modules the screens import in turn, the calendar among them.
        ...lazyScreens.flatMap((screen) =>
          [...bundleOf(screen)].flatMap((module) =>
            isSource(module) ? importsOf(module).lazy : [],
          ),
        ),
      ];
      const carriers = [...new Set(entries)]
        .filter((entry) => bundleOf(entry).has(`package:${library}`))
        .map((entry) => shown(entry).replace(/(\.web)?\.tsx?$/, ''));
      // Exact equality works both ways: the library may not spread to another entry, and it must
      // still be found in its own.
      expect(carriers).toEqual(only);
    },
  );

  it('leaves the registration, account and reset code out of the first bundle', () => {
    const first = [...bundleOf(join(ROOT, 'index.ts'))].filter(isSource).map(shown);
    // Proves the walk reached the sign-in form; an empty result would make the absence check below
    // pass for nothing.
    expect(first).toEqual(expect.arrayContaining(['src/features/auth/LoginForm.tsx']));
    const kept = first.filter((file) =>
      /\/(accountOperations|contactClaims|cpfValidationService|apiClient|subscriptionDisplay|ForgotPasswordScreen)\.tsx?$/.test(
        file,
      ),
    );
    expect(kept).toEqual([]);
  });

  it('draws the sign-in form on the web without the app, which its own import() brings', () => {
    const first = bundleOf(join(ROOT, 'index.ts'));
    const app = importsOf(join(ROOT, 'src', 'launch.web.ts')).lazy;
    expect(app.map(shown)).toEqual(['src/root/webAppStart.tsx']);
    const appBundle = bundleOf(app[0]!);

    for (const held of [
      'package:@react-navigation/native',
      'package:jotai',
      'package:rxjs',
      join(ROOT, 'src/features/auth/LoginScreen.tsx'),
      join(ROOT, 'src/features/auth/session/authController.ts'),
      join(ROOT, 'src/data/platform/local/createLocalPlatform.ts'),
    ]) {
      // `held` is repeated on both sides so that a failure names the module concerned.
      expect({ held, first: first.has(held) }).toEqual({ held, first: false });
      expect({ held, app: appBundle.has(held) }).toEqual({ held, app: true });
    }
  });
});
