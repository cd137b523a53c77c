// A Babel plugin for the web bundles: a named import from a package's index ("barrel") file
// becomes an import of the file that defines the name. Expo's tree shaking decides which of a
// barrel's re-exports to keep over the whole app, not per bundle, so a barrel that the first
// bundle imports drags in every component that any lazy screen takes from it. Imported from the
// defining files, each bundle carries only what its own modules use.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');

const { parse } = require('@babel/parser');

const SOURCE_EXTENSIONS = ['', '.js', '.mjs', '/index.js', '/index.mjs'];

function resolveRelative(fromFile, source) {
  if (!source.startsWith('.')) return null;
  const base = join(dirname(fromFile), source);
  const found = SOURCE_EXTENSIONS.map((extension) => base + extension).find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  return found ?? null;
}

/**
 * What a barrel file exports and where each name comes from: `names` maps an exported name to
 * the file and the name it has there ('default', '*' for a namespace, or a named export), and
 * `stars` lists the files of its `export * from` statements. Names the barrel defines itself,
 * or re-exports from packages other than those in `packages`, are left out: imports of them
 * keep the barrel.
 */
function readBarrel(file, packages) {
  const program = parse(readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['jsx'],
  }).program;
  const imported = new Map();
  const names = new Map();
  const stars = [];
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration' && statement.importKind !== 'type') {
      const from = resolveRelative(file, statement.source.value);
      if (from === null) continue;
      for (const specifier of statement.specifiers) {
        const name =
          specifier.type === 'ImportNamespaceSpecifier'
            ? '*'
            : specifier.type === 'ImportDefaultSpecifier'
              ? 'default'
              : exportName(specifier.imported);
        imported.set(specifier.local.name, { file: from, name });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && statement.exportKind !== 'type') {
      const from = statement.source ? resolveRelative(file, statement.source.value) : null;
      if (statement.source && from === null) continue;
      for (const specifier of statement.specifiers) {
        const exported = exportName(specifier.exported);
        if (specifier.type === 'ExportNamespaceSpecifier') {
          names.set(exported, { file: from, name: '*' });
        } else if (from !== null) {
          names.set(exported, { file: from, name: exportName(specifier.local) });
        } else if (imported.has(specifier.local.name)) {
          names.set(exported, imported.get(specifier.local.name));
        }
      }
    } else if (statement.type === 'ExportAllDeclaration' && statement.exportKind !== 'type') {
      const source = statement.source.value;
      // A package's index may pass on another package's whole index, itself taken apart.
      const from = resolveRelative(file, source) ?? packages.get(source) ?? null;
      if (from !== null && !statement.exported) stars.push(from);
    }
  }
  return { names, stars };
}

function exportName(node) {
  return node.type === 'StringLiteral' ? node.value : node.name;
}

/** Where `name` is defined, following `export * from` chains; null when the barrel keeps it. */
function definitionOf(packages, barrels, file, name, seen = new Set()) {
  if (seen.has(file)) return null;
  seen.add(file);
  if (!barrels.has(file)) barrels.set(file, readBarrel(file, packages));
  const { names, stars } = barrels.get(file);
  if (names.has(name)) return names.get(name);
  for (const star of stars) {
    const found = definitionOf(packages, barrels, star, name, seen);
    if (found !== null) return found;
  }
  return null;
}

function importPath(fromFile, toFile) {
  const path = relative(dirname(fromFile), toFile).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Options: `barrels`, the package names to take apart with the index file each resolves to in
 * this build, relative to `root` (the project folder), such as
 * `{ 'react-native-paper': 'node_modules/react-native-paper/lib/module/index.js' }`.
 */
module.exports = function barrelImports({ types: t }, { barrels = {}, root = process.cwd() }) {
  const entries = new Map(
    Object.entries(barrels).map(([name, file]) => {
      const path = join(root, file);
      if (!existsSync(path)) throw new Error(`barrelImports: ${name} → ${path} não existe.`);
      return [name, path];
    }),
  );
  const read = new Map();
  return {
    name: 'barrel-imports',
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        const barrel = entries.get(node.source.value);
        if (barrel === undefined || node.importKind === 'type') return;
        const filename = state.filename ?? join(root, 'module.js');
        const kept = [];
        const direct = [];
        for (const specifier of node.specifiers) {
          const definition =
            specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type'
              ? definitionOf(entries, read, barrel, exportName(specifier.imported))
              : null;
          if (definition === null) {
            kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          const replacement =
            definition.name === '*'
              ? t.importNamespaceSpecifier(local)
              : definition.name === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(definition.name));
          direct.push(
            t.importDeclaration(
              [replacement],
              t.stringLiteral(importPath(filename, definition.file)),
            ),
          );
        }
        if (direct.length === 0) return;
        if (kept.length > 0) {
          node.specifiers = kept;
          path.insertAfter(direct);
        } else {
          path.replaceWithMultiple(direct);
        }
      },
    },
  };
};
