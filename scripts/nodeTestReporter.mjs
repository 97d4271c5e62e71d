// A reporter for Node's test runner that writes the failed tests as JSON,
// `{ "failures": [{ "file", "name" }] }`, for `npm test`'s closing summary. It runs beside the
// runner's usual reporter (see testService.mjs), which still prints everything.
import path from 'node:path';

export default async function* failedTests(source) {
  const failures = [];
  // The names of the suites open at each depth, per file: a failure names its whole path.
  const open = new Map();
  for await (const { type, data } of source) {
    if (type !== 'test:start' && type !== 'test:fail') continue;
    const file = data.file ? path.relative(process.cwd(), data.file) : '';
    const names = open.get(file) ?? [];
    names.length = data.nesting;
    if (type === 'test:start') {
      names.push(data.name);
      open.set(file, names);
    } else if (data.details?.error?.failureType !== 'subtestsFailed') {
      // A suite that failed only through its tests is named by them.
      failures.push({ file, name: [...names, data.name].join(' › ') });
    }
  }
  yield `${JSON.stringify({ failures }, null, 2)}\n`;
}
