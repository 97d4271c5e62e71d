/*
 * Checks that the service survives losing its PostgreSQL connections. A signed-in query first
 * makes the service's pool open a connection, then a separate admin client cuts the sessions and
 * counts them. The test waits for one log line per ended session and repeats the query with the
 * same token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import ops from '../test/appOperations';
import { startTestService, type TestService } from '../test/testService';

/**
 * An empty `DATABASE_URL` counts as unset, so the suite is skipped then too.
 */
const postgres = Boolean(process.env.DATABASE_URL);

describe(
  'a PostgreSQL connection that ends under the service',
  { skip: postgres ? false : 'needs PostgreSQL: npm run test:service:postgres' },
  () => {
    let service: TestService;

    before(async () => {
      service = await startTestService();
    });
    after(() => service.close());

    it('is logged and replaced; the service goes on answering', async () => {
      const { email, token } = await service.createUser('Idle Ida');
      assert.equal((await service.gql(ops.GET_USER, undefined, token)).errors, undefined);

      // Ends every other session on the service's database, as a server restart would.
      const admin = new pg.Client({ connectionString: service.databaseUrl });
      await admin.connect();
      let terminated = 0;
      try {
        const ended = await admin.query(
          `select pg_terminate_backend(pid) from pg_stat_activity
            where datname = current_database() and pid <> pg_backend_pid()`,
        );
        terminated = ended.rowCount ?? 0;
        // With nothing ended, the wait and the count below would pass at 0 = 0 and prove nothing.
        assert.ok(terminated > 0, 'the service held idle connections');
      } finally {
        await admin.end();
      }
      const lost = () =>
        service.logs.filter((line) =>
          /database connection lost: .*terminating connection/.test(line),
        );
      // The pool reports a lost connection through an event that can arrive after the admin query
      // returns, so this looks again for up to 100 × 20 ms, about two seconds.
      for (let tries = 0; tries < 100 && lost().length < terminated; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(lost().length, terminated, service.logs.join('\n'));

      const again = await service.gql(ops.GET_USER, undefined, token);
      assert.equal(again.errors, undefined, `${again.status} ${service.logs.slice(-3).join('\n')}`);
      assert.equal(again.data?.me?.email, email);
    });
  },
);
