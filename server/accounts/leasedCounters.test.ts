import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { leasedCounterStore } from './rateLimiter';
import { openDatabase } from '../db/database';
import type { Tables } from '../db/tables';
import ops from '../test/appOperations';
import { freshPostgresDatabase, startTestService, type TestService } from '../test/testService';

const adminUrl = process.env.DATABASE_URL;
const skip = adminUrl ? false : 'needs PostgreSQL: npm run test:service:postgres';

describe('counters leased from PostgreSQL', { skip }, () => {
  let fresh: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let db: Kysely<Tables>;
  let statements = 0;
  before(async () => {
    fresh = await freshPostgresDatabase(adminUrl!);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-leases-'));
    await (await openDatabase({ dataDir, databaseUrl: fresh.url })).close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    db = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: fresh.url, max: 4 }) }),
      log: () => {
        statements += 1;
      },
    });
  });
  after(async () => {
    await db.destroy();
    await fresh.drop();
  });

  it('holds two processes to one limit with a statement per lease, not per count', async () => {
    // Two processes, each with its own store, counting one client in turn.
    const processes = [leasedCounterStore(db), leasedCounterStore(db)];
    const limit = 1000;
    const now = Date.now();
    statements = 0;
    let accepted = 0;
    for (let i = 0; i < 2 * limit; i++) {
      const counter = await processes[i % 2]!.add('requests c client', 1, 60_000, now, limit);
      if (counter.count <= limit) accepted += 1;
    }
    assert.ok(accepted <= limit, `${accepted} let through`);
    // At most one lease per process (2 % each) is left unused.
    assert.ok(accepted >= limit * 0.96, `only ${accepted} let through`);
    assert.ok(statements <= (2 * limit) / 20 + 4, `${statements} statements`);
  });

  it('counts concurrent requests of one process once each', async () => {
    const store = leasedCounterStore(db);
    const now = Date.now();
    const counters = await Promise.all(
      Array.from({ length: 300 }, () => store.add('concurrent', 1, 60_000, now, 1000)),
    );
    const positions = counters.map((counter) => counter.count).sort((a, b) => a - b);
    assert.deepEqual(
      positions,
      Array.from({ length: 300 }, (_, i) => i + 1),
    );
  });
});

describe('two service processes share the request limit', { skip }, () => {
  let first: TestService;
  let second: TestService;
  const limit = 400;
  before(async () => {
    const settings = {
      trustProxy: { hops: 1 },
      rateLimits: { requests: { perClient: { limit, windowSeconds: 600 } } },
    };
    first = await startTestService(settings);
    second = await startTestService({ ...settings, joinDatabase: first.databaseUrl });
  });
  after(async () => {
    await second?.close();
    await first?.close();
  });

  it('lets one client through both within a few percent of the limit, never over it', async () => {
    let accepted = 0;
    let refused = 0;
    for (let i = 0; i < 2 * limit; i++) {
      const answer = await (i % 2 === 0 ? first : second).gql(ops.GET_PROGRAMS, {}, undefined, {
        'x-forwarded-for': '203.0.113.50',
      });
      if (answer.status === 429) refused += 1;
      else accepted += 1;
    }
    assert.ok(accepted <= limit && accepted >= limit * 0.96, `${accepted} of ${limit} let through`);
    assert.equal(accepted + refused, 2 * limit);
  });
});
