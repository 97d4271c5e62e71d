// `npm test`: every check of the project, in order from fastest to slowest. Every step runs, and
// the run fails when any of them fails. The test steps also leave their results as JSON in a
// throwaway folder, so that the closing summary names the failed tests, not only the step.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDeps, root } from './ensureDeps.mjs';
import { failedTests } from './testFailures.mjs';

// Chromium is not looked for here: the browser step ensures it itself, just before it needs it,
// so that a machine without it sees every other result first.
ensureDeps();

const resultsDir = mkdtempSync(join(tmpdir(), 'velmora-test-results-'));
const resultsOf = (name) => join(resultsDir, `${name}.json`);
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** [name, command, arguments, results: { kind, file } of a step that runs tests, extra env] */
const steps = [
  ['generated GraphQL types', 'node', ['scripts/generateGraphQLTypes.mjs', '--check']],
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  [
    'unit and component tests',
    bin('jest'),
    ['--ci', '--json', `--outputFile=${resultsOf('jest')}`],
    { kind: 'jest', file: resultsOf('jest') },
  ],
  ['native builds (projects and bundles)', 'node', ['scripts/checkNative.mjs']],
  [
    'service tests (SQLite)',
    'node',
    ['scripts/testService.mjs'],
    { kind: 'node', file: resultsOf('service') },
    { VELMORA_TEST_RESULTS: resultsOf('service') },
  ],
  [
    'service tests (PostgreSQL)',
    'node',
    ['scripts/testServicePostgres.mjs'],
    { kind: 'node', file: resultsOf('service-postgres') },
    { VELMORA_TEST_RESULTS: resultsOf('service-postgres') },
  ],
  [
    'browser journeys',
    'node',
    ['scripts/testE2e.mjs', '--reporter=list,./scripts/playwrightFailureReporter.mjs'],
    { kind: 'playwright', file: resultsOf('e2e') },
    { VELMORA_TEST_RESULTS: resultsOf('e2e') },
  ],
];

/** How many failed tests the summary names per step; the step's own output has them all. */
const NAMED = 20;

const results = [];
try {
  for (const [name, command, args, testResults, env = {}] of steps) {
    console.log(`\n▶ ${name}`);
    const started = Date.now();
    const result = spawnSync(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TZ: 'UTC', ...env },
    });
    // A step that could not be started, or was killed, has not passed.
    if (result.error) console.error(`${name} could not be started: ${result.error.message}`);
    else if (result.signal) console.error(`${name} was stopped by ${result.signal}`);
    const ok = !result.error && result.status === 0;
    const failed =
      !ok && testResults ? failedTests(testResults.kind, testResults.file, root) : undefined;
    results.push({ name, ok, seconds: (Date.now() - started) / 1000, testResults, failed });
  }
} finally {
  rmSync(resultsDir, { recursive: true, force: true });
}

console.log('\nSummary');
for (const { name, ok, seconds, testResults, failed } of results) {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'}  ${name} (${seconds.toFixed(1)} s)`);
  if (ok || !testResults) continue;
  if (failed === undefined) {
    console.log('          it left no test results: it stopped before its tests ran (see above)');
  } else if (failed.length === 0) {
    console.log('          every test passed; the step failed outside them (see above)');
  } else {
    for (const test of failed.slice(0, NAMED)) console.log(`          ✕ ${test}`);
    if (failed.length > NAMED) console.log(`          … and ${failed.length - NAMED} more (above)`);
  }
}
const failedSteps = results.filter((result) => !result.ok);
if (failedSteps.length > 0) {
  console.log(`\n${failedSteps.length} of ${results.length} checks failed.`);
  process.exit(1);
}
console.log(`\nAll ${results.length} checks passed.`);
