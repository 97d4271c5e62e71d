/*
 * Runs the conformance audits of graphql-http against a live test service, once in development
 * mode and once in production mode. Each mode starts its own service, and a helper collects the
 * audits that fail at the requested level, so that a failing test shows their ids and reasons.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { serverAudits } from 'graphql-http';

import { startTestService, type TestService } from './test/testService';

/**
 * One MUST audit (28B9) sends `__type(name:)`, an introspection field, which the service
 * refuses outside development on purpose.
 */
const NEEDS_INTROSPECTION = ['28B9'];

async function failedAudits(service: TestService, level: 'MUST' | 'SHOULD') {
  const failures: { id: string; detail: string }[] = [];
  for (const audit of serverAudits({ url: () => `${service.url}graphql` })) {
    // The level is read from the start of the audit's name, as the package names its audits by
    // requirement level.
    if (!audit.name.startsWith(level)) continue;
    const result = await audit.fn();
    // At the MUST level anything but ok fails; at the SHOULD level a warning is let through and
    // only an error counts.
    const failed = level === 'MUST' ? result.status !== 'ok' : result.status === 'error';
    if (failed && result.status !== 'ok') {
      failures.push({ id: result.id, detail: `${result.name}: ${result.reason}` });
    }
  }
  return failures;
}

/** The GraphQL-over-HTTP conformance audits of the graphql-http package. */
describe('GraphQL over HTTP audits', () => {
  const modes = [
    ['in development', true, []],
    ['in production', false, NEEDS_INTROSPECTION],
  ] as const;
  for (const [mode, development, expectedFailures] of modes) {
    describe(mode, () => {
      let service: TestService;
      before(async () => {
        service = await startTestService({ development });
      });
      after(() => service.close());

      it('passes every MUST audit', async () => {
        const failures = await failedAudits(service, 'MUST');
        // Expected failures are dropped by id, so an audit on that list may also pass without
        // breaking the test.
        assert.deepEqual(
          failures.filter((f) => !(expectedFailures as readonly string[]).includes(f.id)),
          [],
        );
      });

      it('fails no SHOULD audit with an error', async () => {
        assert.deepEqual(await failedAudits(service, 'SHOULD'), []);
      });
    });
  }
});
