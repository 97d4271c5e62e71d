// Fails when files under src/ (and the entry point) import each other in a circle.
//
// Every import is resolved the way TypeScript resolves it for each platform (tsconfig.json puts
// `.native` files first, tsconfig.web.json `.web` files first), so a circle that only one platform
// builds is found too. Static imports and re-exports count, type-only ones included: a circle of
// types is still two files that cannot be understood, moved or tested apart. A dynamic `import()`
// loads later, on demand, and is what breaks a circle on purpose (the lazily loaded screens), so it
// does not count.
//
// Usage: node scripts/checkImportCycles.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The static imports and re-exports of one file, as the specifiers written. */
function importsOf(fileName) {
  const source = ts.createSourceFile(
    fileName,
    readFileSync(fileName, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const specifiers = [];
  for (const statement of source.statements) {
    const isImport = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement);
    if (isImport && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

/** The import graph of the project's own files, as TypeScript resolves them under one config. */
function graphOf(configName) {
  const configPath = path.join(root, configName);
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  const inScope = (fileName) => {
    const relative = path.relative(root, fileName);
    return (
      (relative.startsWith(`src${path.sep}`) || relative === 'index.ts') &&
      !relative.endsWith('.d.ts')
    );
  };
  const files = config.fileNames.filter(inScope);
  const graph = new Map();
  for (const fileName of files) {
    const targets = new Set();
    for (const specifier of importsOf(fileName)) {
      const { resolvedModule } = ts.resolveModuleName(specifier, fileName, config.options, ts.sys);
      if (
        resolvedModule &&
        !resolvedModule.isExternalLibraryImport &&
        inScope(resolvedModule.resolvedFileName)
      ) {
        targets.add(path.resolve(resolvedModule.resolvedFileName));
      }
    }
    graph.set(path.resolve(fileName), [...targets]);
  }
  return graph;
}

/** The strongly connected groups of more than one file (or a file importing itself): Tarjan. */
function circlesOf(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

/** One shortest path from a file of the group back to itself, to show how the circle closes. */
function loopThrough(graph, group) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (next === start) {
        const loop = [start];
        for (let step = node; step !== null && step !== start; step = previous.get(step))
          loop.splice(1, 0, step);
        return [...loop, start];
      }
      if (members.has(next) && !previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return group;
}

let found = 0;
for (const configName of ['tsconfig.json', 'tsconfig.web.json']) {
  const graph = graphOf(configName);
  for (const group of circlesOf(graph)) {
    found += 1;
    const loop = loopThrough(graph, group).map((fileName) => path.relative(root, fileName));
    console.error(`Import circle (${configName}, ${group.length} files): ${loop.join(' → ')}`);
  }
}
if (found > 0) {
  console.error(
    `${found} import circle(s): move the shared piece a layer down, or import it lazily.`,
  );
  process.exit(1);
}
console.log("No import circle between the app's files.");
