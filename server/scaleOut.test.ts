/*
 * Runs two services against one database and checks that login limits, awards and password changes
 * hold across both. The tests split their calls between `first` and `second` and compare the
 * answers, so a count or login state known to one process alone would fail them. Without
 * `DATABASE_URL` the suite is skipped.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import ops from './test/appOperations';
import { startTestService, type TestService } from './test/testService';

const postgres = Boolean(process.env.DATABASE_URL);

describe(
  'two service processes on one database',
  { skip: postgres ? false : 'needs PostgreSQL: npm run test:service:postgres' },
  () => {
    let first: TestService;
    let second: TestService;
    // Both services get the same secret, so that a token issued by one is accepted by the other.
    const jwtSecret = randomBytes(32).toString('hex');
    // Only the limit of 6 per address and client can be reached here; the two limits of 1000 stay
    // out of the way. The proxy hop lets the test set its address through `x-forwarded-for`.
    const settings = {
      jwtSecret,
      trustProxy: { hops: 1 },
      rateLimits: {
        tokenAuth: {
          perAddressAndClient: { limit: 6, windowSeconds: 600 },
          perClient: { limit: 1000, windowSeconds: 600 },
          perAddress: { limit: 1000, windowSeconds: 600, delayMs: 0 },
        },
      },
    };

    before(async () => {
      first = await startTestService(settings);
      second = await startTestService({ ...settings, joinDatabase: first.databaseUrl });
    });
    after(async () => {
      await second?.close();
      await first?.close();
    });

    it('holds a brute force split across both to one limit', async () => {
      const owner = await first.createUser();
      // Seven attempts go to each service. One shared count lets 6 through to the password check
      // and refuses 8; separate counts would let through 6 on each, 12 in all.
      const attempts = Array.from({ length: 14 }, (_, i) =>
        (i % 2 === 0 ? first : second).gql(
          ops.TOKEN_AUTH,
          { username: owner.email, password: `guess ${i}` },
          undefined,
          { 'x-forwarded-for': '203.0.113.9' },
        ),
      );
      const answers = (await Promise.all(attempts)).map((a) => a.errors?.[0]?.message ?? '');
      assert.equal(answers.filter((m) => m === 'Please enter valid credentials').length, 6);
      assert.equal(answers.filter((m) => /Too many attempts/.test(m)).length, 8);
    });

    it('records each report once and grants each award once across both', async () => {
      const { token } = await first.createUser();
      const programs = (await first.gql(ops.GET_PROGRAMS)).data?.allPrograms;
      const firstSteps = programs.find((p: { title: string }) => p.title === 'First Steps');
      // The three copies of an id stand side by side, so the alternation below sends every item to
      // both services.
      const ids: string[] = firstSteps.media.flatMap((m: { id: string }) => [m.id, m.id, m.id]);
      const answers = await Promise.all(
        ids.map((mediaId, i) =>
          (i % 2 === 0 ? first : second).gql(ops.UPDATE_MEDIA_HISTOY, { mediaId }, token),
        ),
      );
      assert.ok(
        answers.every((a) => !a.errors),
        JSON.stringify(answers.map((a) => a.errors)),
      );
      // Concurrent answers bring the awards in no fixed order, hence the sort; an award granted
      // twice would appear as a repeated name.
      const granted = answers
        .flatMap((a) => a.data?.updateMediaHistory.award as { name: string }[])
        .map((award) => award.name)
        .sort();
      assert.deepEqual(granted, ['Commitment Award', 'Good Start', 'Skills Builder']);
      const { me } = (await second.gql(ops.GET_USER, undefined, token)).data ?? {};
      assert.deepEqual(me.awards.map((a: { name: string }) => a.name).sort(), granted);
    });

    it('ends the other logins on both when the password changes on one', async () => {
      const user = await first.createUser();
      const other = await second.gql(ops.TOKEN_AUTH, {
        username: user.email,
        password: user.password,
      });
      const kept = other.data?.tokenAuth.token as string;
      await second.gql(
        ops.CHANGE_PASSWORD,
        { oldPassword: user.password, newPassword: 'changed on the second' },
        kept,
      );
      // The service that did not handle the change must refuse the old token as well.
      for (const service of [first, second]) {
        const ended = await service.gql(ops.GET_USER, undefined, user.token);
        assert.equal(ended.errors?.[0]?.message, 'Permission Denied.');
        assert.equal((await service.gql(ops.GET_USER, undefined, kept)).data?.me.email, user.email);
      }
    });
  },
);
