/*
 * Drives listening reports through a started test service and reads the resulting rows straight
 * from its database. One service and one database handle serve the whole suite, so each test
 * creates its own users and counts only their rows. A report goes out through `report`, its answer
 * is checked and reduced to award names by `awardsOf`, and `listensOf` shows whether it was
 * recorded or merely answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { REPORT_KEY_LIFETIME_MS } from './reportKeys';
import type { Database } from '../db/database';
import ops from '../test/appOperations';
import { startTestService, type TestService } from '../test/testService';

describe('listening reports sent with an idempotency key', () => {
  let service: TestService;
  let database: Database;
  let firstSteps: { media: { id: string }[] };

  before(async () => {
    service = await startTestService();
    database = await service.openDatabase();
    const programs = (await service.gql(ops.GET_PROGRAMS)).data?.allPrograms;
    firstSteps = programs.find((p: { title: string }) => p.title === 'First Steps');
  });
  // The optional calls let this hook run even when `before` failed before assigning either
  // variable.
  after(async () => {
    await database?.close();
    await service?.close();
  });

  // Only an undefined key leaves the header out; an empty string is still sent, which the refusal
  // test below relies on.
  const report = async (token: string, mediaId: string, key?: string) => {
    const headers = key === undefined ? undefined : { 'Idempotency-Key': key };
    return service.gql(ops.UPDATE_MEDIA_HISTOY, { mediaId }, token, headers);
  };
  // Checks for errors first, so calls that ignore the returned names still prove that the report
  // succeeded.
  const awardsOf = (answer: Awaited<ReturnType<typeof report>>) => {
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return (answer.data?.updateMediaHistory.award as { name: string }[]).map((a) => a.name);
  };
  // Counts rows, not distinct items, so a second listen of the same item shows up.
  const listensOf = async (userId: string) =>
    (
      await database.db
        .selectFrom('listens')
        .select('media_id')
        .where('user_id', '=', Number(userId))
        .execute()
    ).length;

  it('records a report once and answers its repeats with the first answer', async () => {
    const user = await service.createUser();
    const intro = firstSteps.media[0]!.id;
    assert.deepEqual(awardsOf(await report(user.token, intro, 'report-1')), ['Good Start']);
    // Sent again after the first answer was lost, and again at the same time as each other.
    const repeats = await Promise.all([1, 2, 3].map(() => report(user.token, intro, 'report-1')));
    // A repeat handled as a new report would answer with an empty list, since the item was already
    // heard.
    for (const answer of repeats) assert.deepEqual(awardsOf(answer), ['Good Start']);
    assert.equal(await listensOf(user.id), 1);
  });

  it('records every report of one key once when they all arrive together', async () => {
    const user = await service.createUser();
    const keys = firstSteps.media.map((_, i) => `together-${i}`);
    // Three copies of each item and key pair, so n items send 3n reports but may leave only n
    // listens.
    const sent = keys.flatMap((key, i) => [0, 1, 2].map(() => [firstSteps.media[i]!.id, key]));
    const answers = await Promise.all(sent.map(([id, key]) => report(user.token, id!, key)));
    assert.equal(await listensOf(user.id), firstSteps.media.length);
    // Every copy of a report says what its first copy granted, so each award is named by 3.
    const named = answers.flatMap(awardsOf).sort();
    // Arrival order decides which report completes an award, so the names are pooled and sorted
    // before comparing.
    assert.deepEqual(
      named,
      ['Commitment Award', 'Good Start', 'Skills Builder'].flatMap((n) => [n, n, n]),
    );
  });

  it('keeps keys apart per listener and records reports without a key each time', async () => {
    const [one, two] = [await service.createUser(), await service.createUser()];
    const intro = firstSteps.media[0]!.id;
    awardsOf(await report(one.token, intro, 'shared-key'));
    assert.deepEqual(awardsOf(await report(two.token, intro, 'shared-key')), ['Good Start']);
    awardsOf(await report(one.token, intro));
    awardsOf(await report(one.token, intro));
    // One listen with the key plus two without it.
    assert.equal(await listensOf(one.id), 3);
    assert.equal(await listensOf(two.id), 1);
  });

  it('records a key again once its first answer is over a day old', async () => {
    const user = await service.createUser();
    const intro = firstSteps.media[0]!.id;
    awardsOf(await report(user.token, intro, 'old-key'));
    await database.db
      .updateTable('report_keys')
      .set({ created_at: Date.now() - REPORT_KEY_LIFETIME_MS - 1000 })
      .where('user_id', '=', Number(user.id))
      .execute();
    // The report is handled afresh and adds a listen, but the item was heard before, so it grants
    // nothing. The stored answer would have named Good Start.
    assert.deepEqual(awardsOf(await report(user.token, intro, 'old-key')), []);
    assert.equal(await listensOf(user.id), 2);
    const kept = await database.db
      .selectFrom('report_keys')
      .select('created_at')
      .where('user_id', '=', Number(user.id))
      .execute();
    // The expired row was replaced, not kept beside the new one.
    assert.equal(kept.length, 1);
    assert.ok(Number(kept[0]!.created_at) > Date.now() - 60_000);
  });

  it('refuses a key that is empty, too long or not printable, and records nothing', async () => {
    const user = await service.createUser();
    // 101 characters is one over the limit, and the space in the last key lies just below the
    // accepted character range.
    for (const key of ['', 'k'.repeat(101), 'a key']) {
      const answer = await report(user.token, firstSteps.media[0]!.id, key);
      assert.match(answer.errors?.[0]?.message ?? '', /Idempotency-Key/, JSON.stringify(key));
    }
    assert.equal(await listensOf(user.id), 0);
  });
});
