// `npm test`: every check of the project, in order from fastest to slowest. Every step runs, and
// the run fails when any of them fails.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureDeps, root } from './ensureDeps.mjs';

// Chromium is not looked for here: the browser step ensures it itself, just before it needs it,
// so that a machine without it sees every other result first.
ensureDeps();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const steps = [
  ['generated GraphQL types', 'node', ['scripts/generateGraphQLTypes.mjs', '--check']],
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit and component tests', bin('jest'), ['--ci']],
  ['native builds (projects and bundles)', 'node', ['scripts/checkNative.mjs']],
  ['service tests (SQLite)', 'node', ['scripts/testService.mjs']],
  ['service tests (PostgreSQL)', 'node', ['scripts/testServicePostgres.mjs']],
  ['browser journeys', 'node', ['scripts/testE2e.mjs']],
];

const results = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC' },
  });
  // A step that could not be started, or was killed, has not passed.
  if (result.error) console.error(`${name} could not be started: ${result.error.message}`);
  else if (result.signal) console.error(`${name} was stopped by ${result.signal}`);
  const ok = !result.error && result.status === 0;
  results.push({ name, ok, seconds: (Date.now() - started) / 1000 });
}

console.log('\nSummary');
for (const { name, ok, seconds } of results) {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'}  ${name} (${seconds.toFixed(1)} s)`);
}
const failed = results.filter((result) => !result.ok);
if (failed.length > 0) {
  console.log(`\n${failed.length} of ${results.length} checks failed.`);
  process.exit(1);
}
console.log(`\nAll ${results.length} checks passed.`);
