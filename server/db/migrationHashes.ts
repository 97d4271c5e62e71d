// The hash of each migration's code, to hold shipped migrations as they shipped. Run
// `node --import tsx server/db/migrationHashes.ts --record` after adding a migration to record
// its hash in shippedMigrations.json.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCE = path.join(__dirname, 'migrations.ts');
export const SHIPPED_FILE = path.join(__dirname, 'shippedMigrations.json');

/**
 * Each migration of migrations.ts by name, with a hash of its code: its entry in the list and
 * every function of the file it calls, directly or through others, printed without comments
 * or layout, so that only a change of what runs changes the hash.
 */
export function migrationHashes(source = fs.readFileSync(SOURCE, 'utf8')): Record<string, string> {
  const file = ts.createSourceFile('migrations.ts', source, ts.ScriptTarget.Latest, true);
  const printer = ts.createPrinter({ removeComments: true });
  const print = (node: ts.Node) => printer.printNode(ts.EmitHint.Unspecified, node, file);
  const functions = new Map<string, ts.FunctionDeclaration>();
  let list: ts.ObjectLiteralExpression | undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionDeclaration(node) && node.name && node.parent === file) {
      functions.set(node.name.text, node);
    }
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'migrations' &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      list = node.initializer;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!list) throw new Error('migrations.ts has no `migrations` list');

  const calledFunctions = (node: ts.Node, found: Set<string>): Set<string> => {
    const walk = (child: ts.Node): void => {
      if (ts.isIdentifier(child) && functions.has(child.text) && !found.has(child.text)) {
        found.add(child.text);
        calledFunctions(functions.get(child.text)!, found);
      }
      ts.forEachChild(child, walk);
    };
    walk(node);
    return found;
  };

  const hashes: Record<string, string> = {};
  for (const entry of list.properties) {
    if (!ts.isPropertyAssignment(entry)) continue;
    const name = ts.isStringLiteral(entry.name) ? entry.name.text : entry.name.getText(file);
    const hash = createHash('sha256').update(print(entry));
    for (const called of [...calledFunctions(entry, new Set())].sort()) {
      hash.update('\0').update(print(functions.get(called)!));
    }
    hashes[name] = hash.digest('hex');
  }
  return hashes;
}

export function shippedHashes(): Record<string, string> {
  return JSON.parse(fs.readFileSync(SHIPPED_FILE, 'utf8')) as Record<string, string>;
}

if (process.argv.includes('--record')) {
  // Records migrations not recorded yet; a recorded one keeps the hash it shipped with.
  const recorded = fs.existsSync(SHIPPED_FILE) ? shippedHashes() : {};
  const now = migrationHashes();
  for (const [name, hash] of Object.entries(now)) recorded[name] ??= hash;
  fs.writeFileSync(SHIPPED_FILE, `${JSON.stringify(recorded, null, 2)}\n`);
}
