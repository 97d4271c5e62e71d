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

/** What `nodeTestReporter.mjs` and `playwrightFailureReporter.mjs` write. */
function nodeTestFailures(result) {
  return result.failures.map(({ file, name }) => (file ? `${file} › ${name}` : name));
}

// The service runs and the journeys leave the same form (nodeTestReporter.mjs,
// playwrightFailureReporter.mjs).
const readers = { jest: jestFailures, node: nodeTestFailures, playwright: nodeTestFailures };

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
