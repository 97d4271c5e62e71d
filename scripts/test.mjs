// `npm test`: every check of the project, in order from fastest to slowest. Every step runs, and
// the run fails when any of them fails.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { ensureDeps, root } from './ensureDeps.mjs';

ensureDeps();
ensureChromium();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const steps = [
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
  results.push({ name, ok: result.status === 0, seconds: (Date.now() - started) / 1000 });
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
