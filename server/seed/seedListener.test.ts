/*
 * Checks the seed command's argument reading and the account it makes, against a real database in
 * a temporary folder. The tests share that database, so each one uses addresses of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createListener, parseSeedArguments } from './seedListener';
import { verifyPassword } from '../accounts/passwords';
import { openDatabase, type Database } from '../db/database';

describe('npm run seed -- --listener EMAIL', () => {
  let dataDir: string;
  let database: Database;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-listener-'));
    database = await openDatabase({ dataDir });
  });
  after(async () => {
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('reads the address after --listener, and refuses the flag without one', () => {
    assert.deepEqual(parseSeedArguments([]), {});
    assert.deepEqual(parseSeedArguments(['--listener', 'ana@example.com']), {
      listener: 'ana@example.com',
    });
    // The second case has a word after the flag, but one starting with "--" counts as another
    // flag, not an address.
    for (const argv of [['--listener'], ['--listener', '--force']]) {
      assert.throws(() => parseSeedArguments(argv), /--listener needs the e-mail address/);
    }
  });

  it('makes an account whose printed password logs in, stored only as its hash', async () => {
    // The cost of 1024 is passed in place of the default; scrypt needs a power of two. The
    // capitals show that the address is normalised before it is stored.
    const made = await createListener(database.db, 'Ana.Listener@Example.com', 2 ** 10);
    assert.equal(made.email, 'ana.listener@example.com');
    // Ten random bytes written as hex give 20 characters.
    assert.ok(made.password.length >= 16);
    const row = await database.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', made.email)
      .executeTakeFirstOrThrow();
    assert.ok(!row.password_hash.includes(made.password));
    assert.ok(await verifyPassword(made.password, row.password_hash));
    const again = await createListener(database.db, 'other@example.com', 2 ** 10);
    assert.notEqual(again.password, made.password);
  });

  it('refuses an address with an account, and one that is no address', async () => {
    await createListener(database.db, 'taken@example.com', 2 ** 10);
    // This matches the stored row only because the address is lowercased before the lookup.
    await assert.rejects(
      createListener(database.db, 'TAKEN@example.com', 2 ** 10),
      /exists already/,
    );
    await assert.rejects(createListener(database.db, 'not-an-address', 2 ** 10), /not an e-mail/);
  });
});
