/*
 * Checks `preparedQuery` against a real database: repeated calls give the rows of the freshly
 * built query, a call joins the transaction it is handed, and a builder that looks at a value is
 * refused. The cases share one service and one database handle, opened before them and closed
 * after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Database } from './database';
import { preparedQuery } from './preparedQuery';
import { startTestService, type TestService } from '../test/testService';

describe('prepared queries', () => {
  let service: TestService;
  let database: Database;

  before(async () => {
    service = await startTestService();
    database = await service.openDatabase();
  });
  // Either can still be unset when `before` fails; `?.` then keeps the clean-up from adding an
  // error of its own.
  after(async () => {
    await database?.close();
    await service?.close();
  });

  const mediaOfProgram = preparedQuery((db, programId: number, type: 'AUDIO' | 'VIDEO') =>
    db
      .selectFrom('media')
      .select(['id', 'title'])
      .where('program_id', '=', programId)
      .where('type', '=', type)
      .orderBy('id'),
  );

  it('answers each call with its own values, as the built query does', async () => {
    const programs = await database.db.selectFrom('programs').select('id').execute();
    assert.ok(programs.length > 2);
    for (const { id } of programs) {
      for (const type of ['AUDIO', 'VIDEO'] as const) {
        const built = await database.db
          .selectFrom('media')
          .select(['id', 'title'])
          .where('program_id', '=', id)
          .where('type', '=', type)
          .orderBy('id')
          .execute();
        assert.deepEqual((await mediaOfProgram(database.db, id, type)).rows, built);
      }
    }
  });

  it('runs inside a transaction, on its connection', async () => {
    const { id } = await service.createUser();
    // First called with `trx`, so the plan is compiled there; the call on `database.db` further
    // down reuses it, because both share one adapter.
    const rename = preparedQuery((db, userId: number, name: string) =>
      db.updateTable('users').set({ first_name: name }).where('id', '=', userId),
    );
    const nameOf = async () =>
      (
        await database.db
          .selectFrom('users')
          .select('first_name')
          .where('id', '=', Number(id))
          .executeTakeFirstOrThrow()
      ).first_name;
    const before = await nameOf();
    await assert.rejects(
      database.db.transaction().execute(async (trx) => {
        await rename(trx, Number(id), 'Changed');
        assert.equal(
          (
            await trx
              .selectFrom('users')
              .select('first_name')
              .where('id', '=', Number(id))
              .executeTakeFirstOrThrow()
          ).first_name,
          'Changed',
        );
        // The throw makes Kysely roll back, so the old name must return; a rename run outside the
        // transaction would have stayed.
        throw new Error('roll back');
      }),
      /roll back/,
    );
    assert.equal(await nameOf(), before);
    await rename(database.db, Number(id), 'Renamed');
    assert.equal(await nameOf(), 'Renamed');
  });

  it('refuses a query that does not bind one of its values', async () => {
    const looksAtItsValue = preparedQuery((db, category: string) =>
      db
        .selectFrom('programs')
        .select('id')
        .where('category', '=', category === 'program' ? 'program' : 'quickfix'),
    );
    await assert.rejects(looksAtItsValue(database.db, 'program'), /not bound as a value/);
  });
});
