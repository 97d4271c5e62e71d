/*
 * Checks that remembering logins saves database reads without letting an ended login through. The
 * first group works through a running service: it uses a token so that its login can be kept,
 * changes the user, and expects the very next request to show the change. The second group drives
 * `cachedLoginCheck` alone, with a reader, a clock and a changes feed worked by hand. It judges by
 * the list of reads, because a remembered answer and a fresh one look the same to the caller.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cachedLoginCheck } from './loginCache';
import type { TokenClaims } from './tokens';
import type { UserChanges } from '../db/database';
import type { UserRow } from '../db/tables';
import ops from '../test/appOperations';
import { startTestService, type TestService, type TestUser } from '../test/testService';

const firstMessage = (answer: { errors?: { message: string }[] }) => answer.errors?.[0]?.message;

describe('logins the service keeps in memory', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  /** A user logged in on two devices, each of whose tokens has just been used. */
  async function loggedInTwice(): Promise<TestUser & { other: string }> {
    const user = await service.createUser('Kim Kept');
    const login = await service.gql(ops.TOKEN_AUTH, {
      username: user.email,
      password: user.password,
    });
    const other = login.data?.tokenAuth.token as string;
    // Two rounds: the first reads each login and the second can be answered from memory, so the
    // tests begin with both logins kept.
    for (const token of [user.token, other, user.token, other]) {
      assert.equal((await service.gql(ops.GET_USER, undefined, token)).data?.me.email, user.email);
    }
    return { ...user, other };
  }

  const me = (token: string) => service.gql(ops.GET_USER, undefined, token);

  it('refuses at once a login that a password change ended, and keeps the one that made it', async () => {
    const user = await loggedInTwice();
    const changed = await service.gql(
      ops.CHANGE_PASSWORD,
      { oldPassword: user.password, newPassword: 'a changed password' },
      user.other,
    );
    assert.equal(changed.errors, undefined);
    // Asked straight after the change, with no wait, so a login still held in memory would be let
    // in here.
    assert.equal(firstMessage(await me(user.token)), 'Permission Denied.');
    assert.equal((await me(user.other)).data?.me.email, user.email);
    // The old password is no longer the one checked on the device that stayed logged in.
    const again = await service.gql(
      ops.CHANGE_PASSWORD,
      { oldPassword: user.password, newPassword: 'a third password' },
      user.other,
    );
    assert.equal(firstMessage(again), 'The current password is not correct.');
  });

  it('shows a new name at once', async () => {
    const user = await loggedInTwice();
    const updated = await service.gql(
      ops.UPDATE_PROFILE,
      { fullname: 'Robin Renamed', gender: '' },
      user.token,
    );
    assert.equal(updated.errors, undefined, JSON.stringify(updated.errors));
    // Both tokens are asked, since a change made through one login must also reach what is kept
    // for the other.
    for (const token of [user.token, user.other]) {
      const { firstName, lastName } = (await me(token)).data?.me ?? {};
      assert.deepEqual([firstName, lastName], ['Robin', 'Renamed']);
    }
  });

  // Each row changes the database directly, not through the service's own operations, so the
  // service has to notice a write it did not make.
  const fromElsewhere: [
    string,
    (db: Awaited<ReturnType<TestService['openDatabase']>>['db'], id: number) => Promise<unknown>,
  ][] = [
    ['its logins removed', (db, id) => db.deleteFrom('logins').where('user_id', '=', id).execute()],
    ['the account removed', (db, id) => db.deleteFrom('users').where('id', '=', id).execute()],
  ];
  for (const [what, change] of fromElsewhere) {
    it(`refuses at once a user with ${what} by another connection to the database`, async () => {
      const user = await loggedInTwice();
      const database = await service.openDatabase();
      try {
        await change(database.db, Number(user.id));
      } finally {
        // Closes the second connection even when the change throws, and before the tokens are
        // tried.
        await database.close();
      }
      for (const token of [user.token, user.other]) {
        assert.equal(firstMessage(await me(token)), 'Permission Denied.');
      }
    });
  }
});

describe('the kept-login check', () => {
  // Each user gets a login of their own by default; passing `loginId` gives one user several
  // logins.
  const claims = (userId: number, loginId = `login ${userId}`): TokenClaims => ({
    userId,
    version: 0,
    loginId,
  });
  // Only a few fields of a row, which is enough here because the tests look at nothing but the id.
  const row = (id: number) => ({ id, email: `user${id}@example.com` }) as UserRow;

  /** The changes feed of a database, told by hand; `poll` tells of the writes from elsewhere. */
  function feed() {
    const listeners: ((userId: number | undefined) => void)[] = [];
    let elsewhere = false;
    const changes: UserChanges = {
      subscribe: (listener) => void listeners.push(listener),
      poll() {
        // Undefined in place of a user id means that any user may have changed. The flag is
        // cleared afterwards, so one outside write is told only once.
        if (elsewhere) listeners.forEach((listener) => listener(undefined));
        elsewhere = false;
      },
    };
    return {
      changes,
      // Tells the listeners at once, without waiting for a `poll`.
      change: (userId: number) => listeners.forEach((listener) => listener(userId)),
      writeElsewhere: () => void (elsewhere = true),
    };
  }

  /** A check over a database of users 1 to 3, counting how often it is read. */
  function setUp(changes?: UserChanges, maxAgeMs = 60_000) {
    // The user ids in the order they were read; a check answered from memory adds nothing.
    const reads: number[] = [];
    let time = 0;
    // Runs in the middle of a read, after it has begun and before its row is returned, to stage a
    // change that overlaps it.
    let during: (() => void) | undefined;
    const check = cachedLoginCheck(
      async ({ userId }) => {
        reads.push(userId);
        during?.();
        return userId <= 3 ? row(userId) : null;
      },
      changes,
      { maxEntries: 100, maxAgeMs },
      () => time,
    );
    return {
      check,
      reads,
      // Moves the clock that the check sees, so expiry is tested without waiting.
      pass: (ms: number) => void (time += ms),
      whileReading: (act: () => void) => void (during = act),
    };
  }

  it('reads an open login once, and again after a change of that user only', async () => {
    const { changes, change } = feed();
    const { check, reads } = setUp(changes);
    // Users 1 and 2 are read once each, and their second turns come from memory.
    for (const id of [1, 2, 1, 2]) assert.equal((await check(claims(id)))?.id, id);
    assert.deepEqual(reads, [1, 2]);
    change(1);
    // After the change only user 1 is read again. User 2 is still kept, and so is the new answer
    // for user 1, which makes three reads in all.
    for (const id of [1, 2, 1]) await check(claims(id));
    assert.deepEqual(reads, [1, 2, 1]);
  });

  it('drops everything after a write from elsewhere', async () => {
    const { changes, writeElsewhere } = feed();
    const { check, reads } = setUp(changes);
    await check(claims(1));
    await check(claims(2));
    // This only sets a flag; the check has to poll the feed itself to learn of the write. The
    // first check afterwards uses up the notice, so it must drop user 2 along with user 1.
    writeElsewhere();
    await check(claims(1));
    await check(claims(2));
    assert.deepEqual(reads, [1, 2, 1, 2]);
  });

  it('does not keep what was read while a change was being made', async () => {
    const { changes, change } = feed();
    const { check, reads, whileReading } = setUp(changes);
    // The change arrives while user 1 is being read, so the row may already be out of date and
    // must not be kept. The second check therefore reads again, and the third uses that answer:
    // two reads for three checks.
    whileReading(() => change(1));
    await check(claims(1));
    whileReading(() => {});
    await check(claims(1));
    await check(claims(1));
    assert.deepEqual(reads, [1, 1]);
  });

  it('keeps no refusal, tells another login of the same user apart, and forgets after its time', async () => {
    const { changes } = feed();
    const { check, reads, pass } = setUp(changes, 1_000);
    // Both checks of user 9 read, as a refusal is not kept. Phone and laptop then read once each,
    // the second phone check reads nothing, and after 1,001 ms, past the age of 1,000, the phone
    // is read again: 9, 9, 1, 1, 1.
    assert.equal(await check(claims(9)), null);
    assert.equal(await check(claims(9)), null);
    await check(claims(1, 'phone'));
    await check(claims(1, 'laptop'));
    await check(claims(1, 'phone'));
    pass(1_001);
    await check(claims(1, 'phone'));
    assert.deepEqual(reads, [9, 9, 1, 1, 1]);
  });

  it('reads every time without a changes feed', async () => {
    // With no feed nothing could tell the check of a change, so it must keep nothing and read on
    // each call.
    const { check, reads } = setUp(undefined);
    for (let i = 0; i < 3; i++) await check(claims(1));
    assert.deepEqual(reads, [1, 1, 1]);
  });
});
