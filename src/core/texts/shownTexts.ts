import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/**
 * One text the source shows or translates, with where it was found, and whether it is drawn as
 * it stands (JSX text, an attribute's literal) rather than passed to the translation function or
 * kept in a record that screens translate.
 */
export type ShownText = { text: string; at: string; isDrawnAsWritten: boolean };

/** The functions that take a text to translate. */
const TRANSLATORS = new Set(['translate', 't']);

/** The fields of a record literal that hold a text shown as it stands or through `translate`. */
const TEXT_FIELDS = new Set([
  'label',
  'title',
  'description',
  'quote',
  'message',
  'accessibilityLabel',
  'headerTitle',
  'tabBarLabel',
  'placeholder',
]);

/** The fields of a screen's options that its header or tab draws as they stand. */
const HEADER_FIELDS = new Set(['title', 'headerTitle', 'tabBarLabel']);

/** Field names that hold a shown text only in a record that also describes itself (an award). */
const NAME_FIELDS = new Set(['name']);
const DESCRIBING_FIELDS = new Set(['description', 'quote']);

function describesItself(record: ts.Node): boolean {
  return (
    ts.isObjectLiteralExpression(record) &&
    record.properties.some(
      (property) =>
        ts.isPropertyAssignment(property) &&
        ts.isIdentifier(property.name) &&
        DESCRIBING_FIELDS.has(property.name.text),
    )
  );
}

/** The attributes whose text a person sees or a screen reader says. */
const TEXT_ATTRIBUTES = new Set([
  'accessibilityLabel',
  'aria-label',
  'accessibilityHint',
  'placeholder',
  'label',
  'title',
  'menuLink',
  'heading',
  'message',
  'value',
]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const isSource = /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name);
    return isSource && !/\.test\.tsx?$/.test(entry.name) && !/^Fake/.test(entry.name) ? [path] : [];
  });
}

/** The text constants of a file (`const NO_TOKEN = '...'`), by name. */
function textConstants(file: ts.SourceFile): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isStringLiteralLike(node.initializer)
    ) {
      found.set(node.name.text, node.initializer.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The literal texts an expression can give: both arms of a condition, either side of `??`. */
function literalsOf(node: ts.Expression, constants: Map<string, string>): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression, constants);
  if (ts.isConditionalExpression(node)) {
    return [...literalsOf(node.whenTrue, constants), ...literalsOf(node.whenFalse, constants)];
  }
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
      node.operatorToken.kind,
    )
  ) {
    return [...literalsOf(node.left, constants), ...literalsOf(node.right, constants)];
  }
  if (ts.isIdentifier(node)) {
    const value = constants.get(node.text);
    return value === undefined ? [] : [value];
  }
  return [];
}

/**
 * Every text the app's sources pass to the translation function, and, in components, every
 * literal drawn as JSX text or given to an attribute a person reads or hears. Tests, fakes and
 * the text tables themselves are left out.
 */
export function shownTexts(root: string): ShownText[] {
  const found: ShownText[] = [];
  for (const path of sourceFiles(root)) {
    if (path.includes(join('core', 'texts')) || path.includes(join('src', 'test'))) continue;
    const isComponent = path.endsWith('.tsx');
    const file = ts.createSourceFile(
      path,
      readFileSync(path, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      isComponent ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const constants = textConstants(file);
    const add = (text: string, node: ts.Node, isDrawnAsWritten = false) => {
      // Words only: no number, mark or colour (a placeholder's colour is a field of the theme).
      if (!/\p{L}/u.test(text) || /^#[0-9a-f]{3,8}$/i.test(text)) return;
      const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push({ text, at: `${relative(root, path)}:${line}`, isDrawnAsWritten });
    };
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        TRANSLATORS.has(node.expression.text) &&
        node.arguments[0]
      ) {
        for (const text of literalsOf(node.arguments[0], constants)) add(text, node);
      }
      // JSX text is drawn with its runs of white space as one space.
      if (isComponent && ts.isJsxText(node)) {
        add(node.text.replace(/\s+/g, ' ').trim(), node, true);
      }
      if (
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        (TEXT_FIELDS.has(node.name.text) ||
          (NAME_FIELDS.has(node.name.text) && describesItself(node.parent))) &&
        ts.isStringLiteralLike(node.initializer)
      ) {
        // A header's title is drawn as it stands; other fields are translated where shown.
        add(node.initializer.text, node, HEADER_FIELDS.has(node.name.text));
      }
      if (
        isComponent &&
        ts.isJsxAttribute(node) &&
        TEXT_ATTRIBUTES.has(node.name.getText(file)) &&
        node.initializer
      ) {
        const value = node.initializer;
        const expression = ts.isJsxExpression(value) ? value.expression : value;
        if (expression && !ts.isJsxElement(expression)) {
          for (const text of literalsOf(expression as ts.Expression, new Map())) {
            add(text, node, true);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}
