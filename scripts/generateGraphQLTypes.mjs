// `npm run generate:graphql`: the types that both sides read from `server/schema.graphql`, the
// app's introspection file for its typed documents among them. With `--check` nothing is
// written: the run fails when a committed file differs from what the schema gives now.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { root } from './ensureDeps.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Each generated file, and how to write it to a given path. */
const outputs = [
  {
    file: join(root, 'src', 'api', 'graphql-env.d.ts'),
    write: (target) => run(bin('gql.tada'), ['generate', 'output', '--output', target]),
  },
];

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${relative(root, command)} failed.`);
  }
}

const check = process.argv.includes('--check');
const scratch = mkdtempSync(join(tmpdir(), 'velmora-types-'));
try {
  const stale = [];
  for (const [index, { file, write }] of outputs.entries()) {
    const fresh = join(scratch, `${index}-${file.split('/').at(-1)}`);
    write(fresh);
    const text = readFileSync(fresh, 'utf8');
    let committed = null;
    try {
      committed = readFileSync(file, 'utf8');
    } catch {
      // Not there yet.
    }
    if (committed === text) continue;
    if (check) stale.push(relative(root, file));
    else writeFileSync(file, text);
  }
  if (stale.length > 0) {
    console.error(
      `Out of date with server/schema.graphql: ${stale.join(', ')}.\nRun \`npm run generate:graphql\` and commit the result.`,
    );
    process.exit(1);
  }
  console.log(check ? 'Generated GraphQL types are up to date.' : 'GraphQL types generated.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
