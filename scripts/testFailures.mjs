// Reads the machine-readable results that the test steps of `npm test` leave, and names the
// failed tests as "file › case" for the closing summary.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Jest's `--json` output. A file that failed without a failed case (it did not load) is named alone. */
function jestFailures(result, root) {
  return result.testResults.flatMap((file) => {
    const name = path.relative(root, file.name);
    const cases = file.assertionResults
      .filter((each) => each.status === 'failed')
      .map((each) => [name, ...each.ancestorTitles, each.title].join(' › '));
    if (cases.length > 0 || file.status !== 'failed') return cases;
    const reason = (file.message ?? '')
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line && !line.startsWith('●'));
    return [`${name} (did not run: ${reason ?? 'see above'})`];
  });
}

/** What `nodeTestReporter.mjs` writes. */
function nodeTestFailures(result) {
  return result.failures.map(({ file, name }) => (file ? `${file} › ${name}` : name));
}

/** Playwright's JSON report: specs that did not end as expected, and errors outside any test. */
function playwrightFailures(result, root) {
  const failed = [];
  // Spec files are named from the test folder.
  const testDir = result.config?.rootDir ?? root;
  const fileName = (file) => path.relative(root, path.resolve(testDir, file));
  // A top-level suite stands for its file, whose name each spec carries itself.
  const visit = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      if (!spec.ok)
        failed.push([fileName(spec.file ?? suite.file), ...titles, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) visit(child, [...titles, child.title]);
  };
  for (const suite of result.suites ?? []) visit(suite, []);
  for (const error of result.errors ?? []) {
    failed.push(`(outside any test) ${(error.message ?? '').trim().split('\n')[0]}`);
  }
  return failed;
}

const readers = { jest: jestFailures, node: nodeTestFailures, playwright: playwrightFailures };

/**
 * The failed tests in the result file of a step (`kind`: "jest", "node" or "playwright"), or
 * `undefined` when the step left none it could be read from (it stopped before its tests ran).
 */
export function failedTests(kind, file, root) {
  const result = readJson(file);
  if (!result) return undefined;
  try {
    return readers[kind](result, root);
  } catch {
    return undefined;
  }
}
