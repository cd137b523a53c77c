// Expo puts every module that two lazy bundles share into one `__common` bundle, which every lazy
// bundle then needs: after sign-in each role fetched the date picker and the other roles' shared
// code before its home could run. Here each lazy bundle instead carries the shared modules it
// reaches, so a screen's code is one bundle holding only what that screen needs. The module
// registry keeps the first definition of a module and ignores later ones, so a module carried
// by two bundles runs once.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const BUNDLE_FOLDER = '/_expo/static/js/web/';
const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const COMMON_NAME = /^__common-[0-9a-f]+\.js$/;
const HASHED_NAME = /^(.*)-[0-9a-f]{16,}\.js$/;

/**
 * The module definitions of a bundle: `__d(factory, id, dependencies)` statements, where the
 * dependencies are an array of ids or, for a module with `import()`s, an object of ids with the
 * bundles to fetch under `paths`. An `import()` calls the dependency map's entry with
 * `map.paths`, which tells the edges that load later from those the module needs to run.
 */
function readBundle(file) {
  const code = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const modules = [];
  let definitionsEnd = 0;
  for (const statement of source.statements) {
    const definition = moduleDefinition(statement);
    if (definition === null) continue;
    modules.push({ ...definition, text: code.slice(statement.getStart(source), statement.end) });
    definitionsEnd = statement.end;
  }
  return { code, modules, definitionsEnd, statementCount: source.statements.length };
}

function moduleDefinition(statement) {
  if (!ts.isExpressionStatement(statement)) return null;
  const call = statement.expression;
  if (!ts.isCallExpression(call) || !ts.isIdentifier(call.expression)) return null;
  if (!call.expression.text.endsWith('__d') || call.arguments.length < 3) return null;
  const [factory, id, map] = call.arguments;
  if (!ts.isFunctionExpression(factory) || !ts.isNumericLiteral(id)) return null;
  const indexed = new Map();
  if (ts.isArrayLiteralExpression(map)) {
    map.elements.forEach((element, index) => indexed.set(index, Number(element.getText())));
  } else if (ts.isObjectLiteralExpression(map)) {
    for (const property of map.properties) {
      const key = property.name.getText().replace(/"/g, '');
      if (/^\d+$/.test(key)) indexed.set(Number(key), Number(property.initializer.getText()));
    }
  } else {
    return null;
  }
  const mapName = factory.parameters.at(-1)?.name.getText();
  const lazyIndexes = new Set();
  const findImports = (node) => {
    if (ts.isCallExpression(node) && node.arguments.length >= 2) {
      const [target, paths] = node.arguments;
      if (
        ts.isElementAccessExpression(target) &&
        target.expression.getText() === mapName &&
        ts.isNumericLiteral(target.argumentExpression) &&
        ts.isPropertyAccessExpression(paths) &&
        paths.expression.getText() === mapName &&
        paths.name.text === 'paths'
      ) {
        lazyIndexes.add(Number(target.argumentExpression.text));
      }
    }
    ts.forEachChild(node, findImports);
  };
  findImports(factory.body);
  const needs = [];
  const lazy = [];
  for (const [index, dependency] of indexed)
    (lazyIndexes.has(index) ? lazy : needs).push(dependency);
  return { id: Number(id.text), needs, lazy };
}

function contentName(path, code) {
  const match = HASHED_NAME.exec(path.slice(BUNDLE_FOLDER.length));
  const stem = match === null ? path.slice(BUNDLE_FOLDER.length, -'.js'.length) : match[1];
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 32);
  return `${BUNDLE_FOLDER}${stem}-${hash}.js`;
}

function replaceAll(text, renamed) {
  let result = text;
  for (const [from, to] of renamed) result = result.split(`"${from}"`).join(`"${to}"`);
  return result;
}

/**
 * Dissolves the shared bundle of a web export in `outputDir` into the lazy bundles that use it,
 * and renames each rewritten bundle after its new content, so the browser's copy kept for good
 * under the old name is never mistaken for it. Returns the names of the bundles rewritten (old
 * path to new), empty when the export has no shared bundle. Throws when an `import()` names a
 * module that only the shared bundle holds: no bundle of its own would bring it.
 */
export function dissolveSharedBundle(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const folder = join(outputDir, ...BUNDLE_FOLDER.split('/').filter(Boolean));
  const names = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const commonName = names.find((name) => COMMON_NAME.test(name));
  if (commonName === undefined) return new Map();

  const pathOf = (name) => `${BUNDLE_FOLDER}${name}`;
  const bundles = new Map(names.map((name) => [pathOf(name), readBundle(join(folder, name))]));
  const common = bundles.get(pathOf(commonName));
  if (common.modules.length !== common.statementCount) {
    throw new Error(`${commonName}: only module definitions were expected in the shared bundle.`);
  }
  const shared = new Map(common.modules.map((module) => [module.id, module]));
  const pageScripts = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  const commonTag = `<script src="${pathOf(commonName)}" defer></script>`;
  if (!html.includes(commonTag)) throw new Error(`index.html does not load ${commonName}.`);

  for (const [path, bundle] of bundles) {
    for (const module of bundle.modules) {
      const orphan = module.lazy.find((id) => shared.has(id));
      if (orphan !== undefined) {
        throw new Error(
          `${path}: import() of module ${orphan}, which several lazy bundles share, so no bundle ` +
            'of its own brings it: import it through a module that only that import() reaches.',
        );
      }
    }
  }

  // The shared modules a bundle reaches, following what each one needs to run.
  const carried = (bundle) => {
    const found = new Set();
    const visit = (ids) => {
      for (const id of ids) {
        if (!shared.has(id) || found.has(id)) continue;
        found.add(id);
        visit(shared.get(id).needs);
      }
    };
    for (const module of bundle.modules) visit(module.needs);
    return [...found].sort((a, b) => a - b).map((id) => shared.get(id).text);
  };

  // Each bundle with the shared modules it carries; the page's own bundles carry none, since
  // the page never needed the shared bundle to start.
  const assembled = new Map();
  for (const [path, bundle] of bundles) {
    if (path === pathOf(commonName)) continue;
    const extra = pageScripts.includes(path) ? [] : carried(bundle);
    const { code, definitionsEnd } = bundle;
    assembled.set(
      path,
      extra.length === 0
        ? code
        : `${code.slice(0, definitionsEnd)}\n${extra.join('\n')}${code.slice(definitionsEnd)}`,
    );
  }

  // A bundle names the lazy bundles it imports, so those get their new names first.
  const renamed = new Map();
  const pending = new Set(assembled.keys());
  while (pending.size > 0) {
    const ready = [...pending].find((path) =>
      [...pending].every((other) => other === path || !assembled.get(path).includes(other)),
    );
    if (ready === undefined) {
      throw new Error(`Lazy bundles that import each other: ${[...pending].join(', ')}.`);
    }
    pending.delete(ready);
    const code = replaceAll(assembled.get(ready), renamed);
    if (code === bundles.get(ready).code) continue;
    const path = contentName(ready, code);
    writeFileSync(join(folder, path.slice(BUNDLE_FOLDER.length)), code);
    renamed.set(ready, path);
  }

  for (const path of [pathOf(commonName), ...renamed.keys()]) {
    const file = join(folder, path.slice(BUNDLE_FOLDER.length));
    rmSync(file);
    if (existsSync(`${file}.map`)) rmSync(`${file}.map`);
  }
  const rewritten = html
    .replace(commonTag, '')
    .replace(SCRIPT_TAG, (tag, path) => tag.replace(path, renamed.get(path) ?? path));
  writeFileSync(page, rewritten);
  return renamed;
}
