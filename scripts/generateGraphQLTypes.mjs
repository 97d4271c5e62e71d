// `npm run generate:graphql`: the types that both sides read from `server/schema.graphql`, the
// app's introspection file for its typed documents among them. With `--check` nothing is
// written: the run fails when a committed file differs from what the schema gives now.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { codegen } from '@graphql-codegen/core';
import * as typescriptPlugin from '@graphql-codegen/typescript';
import * as resolversPlugin from '@graphql-codegen/typescript-resolvers';
import { buildSchema, parse, printSchema } from 'graphql';

import { root } from './ensureDeps.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);

const schemaFile = join(root, 'server', 'schema.graphql');

/**
 * The service's resolver types, from the schema alone: each object type's parent is the row its
 * resolvers read (`server/graphql/parents.ts`), the context is the request's.
 */
async function writeResolverTypes(target) {
  const schema = buildSchema(readFileSync(schemaFile, 'utf8'));
  const parents = (name) => `./parents#${name}`;
  const text = await codegen({
    filename: target,
    schema: parse(printSchema(schema)),
    documents: [],
    plugins: [{ typescript: {} }, { 'typescript-resolvers': {} }],
    pluginMap: { typescript: typescriptPlugin, 'typescript-resolvers': resolversPlugin },
    config: {
      contextType: './context#RequestContext',
      mappers: {
        User: parents('UserRow'),
        Program: parents('ProgramRow'),
        Media: parents('MediaRow'),
        Note: parents('NoteRow'),
        Award: parents('AwardRow'),
        Favourite: parents('FavouriteParent'),
      },
      // Identifiers are read from integer columns, and taken as text or number.
      scalars: { ID: { input: 'string', output: 'string | number' }, Upload: 'unknown' },
      useTypeImports: true,
      enumsAsTypes: true,
    },
  });
  const header =
    '/* eslint-disable */\n// Generated from server/schema.graphql by `npm run generate:graphql`; do not edit.\n';
  writeFileSync(target, header + text);
}

/** Each generated file, and how to write it to a given path. */
const outputs = [
  {
    file: join(root, 'src', 'api', 'graphql-env.d.ts'),
    write: (target) => run(bin('gql.tada'), ['generate', 'output', '--output', target]),
  },
  {
    file: join(root, 'server', 'graphql', 'resolverTypes.ts'),
    write: writeResolverTypes,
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
    await write(fresh);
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
