// A Playwright reporter that writes the failed journeys as JSON, `{ "failures": [{ "file",
// "name" }] }` (the form nodeTestReporter.mjs writes for the service runs), to the file named by
// VELMORA_TEST_RESULTS, for `npm test`'s closing summary. It runs beside the list reporter, which
// still prints everything.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

export default class FailureReporter {
  failures = [];

  onTestEnd(test) {
    if (test.outcome() !== 'unexpected') return;
    // The describe blocks around the test, outermost first, then its own title.
    const names = [];
    for (let suite = test.parent; suite && suite.type === 'describe'; suite = suite.parent) {
      names.unshift(suite.title);
    }
    const file = path.relative(process.cwd(), test.location.file);
    this.failures.push({ file, name: [...names, test.title].join(' › ') });
  }

  onError(error) {
    const line = (error.message ?? '').trim().split('\n')[0];
    this.failures.push({ file: '', name: `(outside any test) ${line}` });
  }

  onEnd() {
    const target = process.env.VELMORA_TEST_RESULTS;
    if (target) writeFileSync(target, `${JSON.stringify({ failures: this.failures }, null, 2)}\n`);
  }

  printsToStdio() {
    return false;
  }
}
