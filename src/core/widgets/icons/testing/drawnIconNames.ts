import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/** An icon name written in source, where it is. */
export interface IconNameUse {
  readonly name: string;
  readonly where: string;
}

// Names that hold an icon: `icon`, `closeIcon`, `iconName`, `glyph`, `OFFER_GLYPHS`...
const ICON_NAME = /(icon|glyph)(s|source|name)?$/i;
// Types that hold an icon name: the app's own and Paper's.
const ICON_TYPE =
  /^(readonly\s+)?(AppIconName|IconSource)(\[\])?$|Record<[^,]+,\s*(AppIconName|IconSource)>+$/;

function textOf(name: ts.Node | undefined): string {
  if (!name) return '';
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name)) {
    return name.text;
  }
  if (ts.isPropertyAccessExpression(name)) return name.name.text;
  if (ts.isJsxNamespacedName(name)) return name.name.text;
  return name.getText();
}

const holdsIcon = (name: string) => ICON_NAME.test(name);
const typedAsIcon = (type: ts.TypeNode | undefined) =>
  type !== undefined && ICON_TYPE.test(type.getText().replace(/\s+/g, ' ').trim());

/**
 * The string literals an expression can evaluate to: both sides of `?:`, `??` and `||`, through
 * parentheses and casts. `many` also opens object and array literals, for a table of icons.
 */
function literalsOf(node: ts.Node | undefined, many: boolean, out: ts.StringLiteralLike[]): void {
  if (!node) return;
  if (ts.isStringLiteralLike(node)) out.push(node);
  else if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isJsxExpression(node)
  ) {
    literalsOf(node.expression, many, out);
  } else if (ts.isConditionalExpression(node)) {
    literalsOf(node.whenTrue, many, out);
    literalsOf(node.whenFalse, many, out);
  } else if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    literalsOf(node.left, many, out);
    literalsOf(node.right, many, out);
  } else if (ts.isArrowFunction(node) && !ts.isBlock(node.body)) {
    literalsOf(node.body, many, out);
  } else if (many && ts.isObjectLiteralExpression(node)) {
    for (const property of node.properties) {
      if (ts.isPropertyAssignment(property)) literalsOf(property.initializer, many, out);
    }
  } else if (many && ts.isArrayLiteralExpression(node)) {
    for (const element of node.elements) literalsOf(element, many, out);
  }
}

function enclosingFunction(node: ts.Node): ts.SignatureDeclaration | undefined {
  let parent = node.parent;
  while (parent && !ts.isFunctionLike(parent)) parent = parent.parent;
  return parent;
}

function functionName(fn: ts.SignatureDeclaration): string {
  if (fn.name) return textOf(fn.name);
  return ts.isVariableDeclaration(fn.parent) ? textOf(fn.parent.name) : '';
}

/**
 * The icon names a module writes: values of icon props (`icon="x"`, `closeIcon={a ? 'x' : 'y'}`,
 * `name`/`source` on an `...Icon` element), of icon-named variables, properties and parameter
 * defaults, of declarations typed as an icon name, and what icon-named or icon-typed functions
 * return. Comments are not code, so names in them do not count.
 */
export function iconNamesIn(source: string, fileName: string): IconNameUse[] {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    /x$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: ts.StringLiteralLike[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node)) {
      const attribute = textOf(node.name);
      const element = textOf((node.parent.parent as ts.JsxOpeningLikeElement).tagName);
      const onIcon = (attribute === 'name' || attribute === 'source') && /Icons?$/.test(element);
      if (holdsIcon(attribute) || onIcon) literalsOf(node.initializer, false, found);
    } else if (
      ts.isPropertyAssignment(node) ||
      ts.isVariableDeclaration(node) ||
      ts.isParameter(node) ||
      ts.isBindingElement(node) ||
      ts.isPropertyDeclaration(node)
    ) {
      const name = textOf(node.name);
      const type = 'type' in node ? node.type : undefined;
      if (holdsIcon(name) || typedAsIcon(type)) {
        literalsOf(node.initializer, /s$/i.test(name) || typedAsIcon(type), found);
      }
    } else if (ts.isReturnStatement(node)) {
      const fn = enclosingFunction(node);
      if (fn && (holdsIcon(functionName(fn)) || typedAsIcon(fn.type))) {
        literalsOf(node.expression, typedAsIcon(fn.type), found);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found.map((literal) => ({
    name: literal.text,
    where: `${fileName}:${file.getLineAndCharacterOfPosition(literal.getStart()).line + 1}`,
  }));
}

/** The modules that ship under `folder`: no tests, test helpers or type declarations. */
export function shippedModules(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!/^(__\w+__|testing)$/.test(entry.name)) found.push(...shippedModules(path));
    } else if (/\.[jt]sx?$/.test(entry.name) && !/\.(test|spec)\.|\.d\.ts$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

/** Every icon name the modules under `folder` write, with paths relative to `root`. */
export function iconNamesUnder(folder: string, root: string): IconNameUse[] {
  return shippedModules(folder).flatMap((path) =>
    iconNamesIn(readFileSync(path, 'utf8'), relative(root, path)),
  );
}

/** Every module a module imports or requires, as written. */
export function modulesRequiredBy(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map(({ fileName }) => fileName);
}

/** The names a module imports from `packageName`. */
export function namesImportedFrom(source: string, fileName: string, packageName: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const from = statement.moduleSpecifier;
    if (!from || !ts.isStringLiteral(from) || from.text !== packageName) continue;
    const bindings = ts.isImportDeclaration(statement)
      ? statement.importClause?.namedBindings
      : statement.exportClause;
    if (bindings && (ts.isNamedImports(bindings) || ts.isNamedExports(bindings))) {
      names.push(
        ...bindings.elements.map((element) => (element.propertyName ?? element.name).text),
      );
    } else {
      names.push('*');
    }
  }
  return names;
}
