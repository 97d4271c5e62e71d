import assert from 'node:assert/strict';
import { it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql } from 'kysely';

import { FairSqliteDialect } from './fairSqliteDialect';

const turn = () => new Promise((resolve) => setImmediate(resolve));

it('gives the SQLite connection to waiting transactions in the order they asked', async () => {
  const db = new Kysely<unknown>({
    dialect: new FairSqliteDialect({ database: new SqliteDatabase(':memory:') }),
  });
  const started: number[] = [];
  // Each holds the connection across turns of the event loop, as a request's transaction may,
  // and the later ones come while earlier ones hold or wait for it.
  const transactions = Array.from({ length: 20 }, async (_, index) => {
    for (let wait = 0; wait < index % 3; wait++) await turn();
    await db.transaction().execute(async (trx) => {
      started.push(index);
      await sql`select 1`.execute(trx);
      await turn();
      await sql`select 2`.execute(trx);
    });
  });
  await Promise.all(transactions);
  await db.destroy();
  // In order of asking: first those that asked at once, then those one turn and two turns later.
  const asked = [...Array(20).keys()].sort((a, b) => (a % 3) - (b % 3) || a - b);
  assert.deepEqual(started, asked);
});
