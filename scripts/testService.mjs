// Runs the service's test suite (every server/**/*.test.ts) with Node's test runner. Node 20
// does not expand globs itself, so the files are listed here. DATABASE_URL, when set, makes the
// suite run against PostgreSQL (see testServicePostgres.mjs).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function testFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(full);
      return entry.name.endsWith('.test.ts') ? [full] : [];
    })
    .sort();
}

export function runServiceTests(env = process.env) {
  const files = testFiles(path.join(root, 'server')).map((f) => path.relative(root, f));
  if (files.length === 0) {
    console.error('No service tests found under server/.');
    return 1;
  }
  // With VELMORA_TEST_RESULTS set, the failed tests are also written there as JSON (for
  // `npm test`'s summary); TAP still prints everything.
  const results = env.VELMORA_TEST_RESULTS;
  const reporters = results
    ? [
        // TAP, which reads alike in a terminal and in a CI log.
        '--test-reporter=tap',
        '--test-reporter-destination=stdout',
        `--test-reporter=${path.join(root, 'scripts', 'nodeTestReporter.mjs')}`,
        `--test-reporter-destination=${results}`,
      ]
    : [];
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...reporters, ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, TZ: 'UTC' },
  });
  return run.status ?? 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(runServiceTests());
}
