/*
 * Checks award granting at three levels: the rules as pure functions, the awards a running service
 * returns for reported listens, and the SQL progress count against a plain count in memory. The
 * rule tests pass hand-built progress to earnedAwards and need no service. The other two suites
 * each start their own service; tests within a suite share its catalogue and stay apart by
 * creating new users. In the last suite countedProgress is the reference, so a changed definition
 * of progress must be made there as well as in listeningProgress.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AWARD_RULES, earnedAwards, type ListeningProgress } from './awardRules';
import { listeningProgress } from './listeningHistory';
import type { Database } from '../db/database';
import type { MediaRow, ProgramRow } from '../db/tables';
import ops from '../test/appOperations';
import { startTestService, type TestService } from '../test/testService';

/**
 * Base that the rule tests spread their own values over. With courses at 5, finishing 5 programs
 * earns New Beginning Award; at 0 that rule could not be met.
 */
const NOTHING: ListeningProgress = {
  intro: 0,
  podcast: 0,
  hypnosis: 0,
  meditationMusic: 0,
  programsStarted: 0,
  programsFinished: 0,
  courses: 5,
};

describe('award rules', () => {
  it('has the twelve awards the app knows, each name once', () => {
    assert.equal(new Set(AWARD_RULES.map((r) => r.name)).size, 12);
    assert.equal(new Set(AWARD_RULES.map((r) => r.id)).size, 12);
  });

  // Each award with the least progress that earns it: one step less must not.
  const thresholds: [string, Partial<ListeningProgress>][] = [
    ['Good Start', { intro: 1 }],
    ['Skills Builder', { podcast: 3 }],
    ['The Courage Award', { podcast: 5 }],
    ['Commitment Award', { programsFinished: 1, programsStarted: 1 }],
    ['New Beginning Award', { programsFinished: 5, programsStarted: 5 }],
    ['Love & Care', { hypnosis: 1 }],
    ['Inner Wisdom Award', { hypnosis: 7 }],
    ['The Explorer Award', { programsStarted: 3 }],
    ['The Seeker Award', { podcast: 10 }],
    ['The Self Evolution Award', { programsFinished: 3, programsStarted: 3 }],
    ['The Mind Master Award', { programsFinished: 5, programsStarted: 5 }],
    ['The Calm Award', { meditationMusic: 10 }],
  ];
  for (const [name, progress] of thresholds) {
    it(`grants "${name}" at its threshold and not one short of it`, () => {
      const at = { ...NOTHING, ...progress };
      assert.ok(earnedAwards(at).some((r) => r.name === name));
      // Only the first key is lowered, so the field under test must come first in its entry. For
      // Commitment Award, programsFinished goes from 1 to 0 while programsStarted stays 1.
      const [field, value] = Object.entries(progress)[0] as [keyof ListeningProgress, number];
      const short = { ...at, [field]: value - 1 };
      assert.ok(!earnedAwards(short).some((r) => r.name === name));
    });
  }

  it('grants nothing for no progress, and no "finished every program" without programs', () => {
    assert.deepEqual(earnedAwards(NOTHING), []);
    // With courses at 0, programsFinished >= courses holds as 0 >= 0, so it is the courses > 0
    // check that withholds the award.
    assert.deepEqual(earnedAwards({ ...NOTHING, courses: 0 }), []);
  });
});

describe('listening history on the service', () => {
  let service: TestService;
  let programs: any[];

  before(async () => {
    service = await startTestService();
    programs = (await service.gql(ops.GET_PROGRAMS)).data?.allPrograms;
  });
  after(() => service.close());

  // Sends one listen as the token's user and returns the names of the awards this call granted,
  // not of those already held. GraphQL errors fail the test here with their text, before the
  // answer is read.
  const report = async (token: string, mediaId: string) => {
    const answer = await service.gql(ops.UPDATE_MEDIA_HISTOY, { mediaId }, token);
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return (answer.data?.updateMediaHistory.award as { name: string }[]).map((a) => a.name);
  };

  it('grants the program awards when every audio item of a program was heard', async () => {
    const { token } = await service.createUser();
    const firstSteps = programs.find((p) => p.title === 'First Steps');
    const earned: string[][] = [];
    for (const media of firstSteps.media) earned.push(await report(token, media.id));
    // Good Start on the first intro, Skills Builder on the third podcast, Commitment at the end.
    assert.deepEqual(earned, [['Good Start'], [], [], ['Skills Builder'], ['Commitment Award']]);
  });

  it('counts an item heard twice once', async () => {
    const { token } = await service.createUser();
    const podcasts = programs
      .find((p) => p.title === 'Confident Mind')
      .media.filter((m: any) => m.type === 'AUDIO');
    // Repeats leave the distinct podcast count at 1; the next two items bring it to 2 and then 3,
    // where Skills Builder is due.
    for (let i = 0; i < 3; i++) assert.deepEqual(await report(token, podcasts[0].id), []);
    await report(token, podcasts[1].id);
    assert.deepEqual(await report(token, podcasts[2].id), ['Skills Builder']);
  });

  it('grants each award once when one user reports many items at the same time', async () => {
    const { token } = await service.createUser();
    const firstSteps = programs.find((p) => p.title === 'First Steps');
    // Each item is sent three times in parallel, so repeats of one listen also compete to grant
    // the same award.
    const reports = firstSteps.media.flatMap((m: any) => [m.id, m.id, m.id]);
    const answers = await Promise.all(reports.map((id: string) => report(token, id)));
    // Which answer carries an award depends on timing, so the names are sorted. Duplicates survive
    // flat, so an award granted twice would appear twice and fail the comparison.
    const granted = answers.flat().sort();
    assert.deepEqual(granted, ['Commitment Award', 'Good Start', 'Skills Builder']);
    const { me } = (await service.gql(ops.GET_USER, undefined, token)).data ?? {};
    assert.deepEqual(me.awards.map((a: any) => a.name).sort(), granted);
  });
});

/** The progress of a listener as the rules define it, counted over the rows in memory. */
function countedProgress(
  programs: ProgramRow[],
  media: MediaRow[],
  heard: Set<number>,
): ListeningProgress {
  const heardOf = (tag: string) => media.filter((m) => m.tag === tag && heard.has(m.id)).length;
  // Each course becomes the list of its audio items. Courses without audio are dropped because
  // every is true on an empty list and would count them as finished.
  const courses = programs
    .filter((p) => p.category === 'program')
    .map((p) => media.filter((m) => m.program_id === p.id && m.type === 'AUDIO'))
    .filter((audio) => audio.length > 0);
  return {
    intro: heardOf('intro'),
    podcast: heardOf('podcast'),
    hypnosis: heardOf('hypnosis'),
    meditationMusic: heardOf('meditation_music'),
    programsStarted: courses.filter((audio) => audio.some((m) => heard.has(m.id))).length,
    programsFinished: courses.filter((audio) => audio.every((m) => heard.has(m.id))).length,
    courses: courses.length,
  };
}

describe('listening progress', () => {
  let service: TestService;
  let database: Database;
  let programs: ProgramRow[];
  let media: MediaRow[];

  before(async () => {
    service = await startTestService();
    database = await service.openDatabase();
    programs = await database.db.selectFrom('programs').selectAll().execute();
    media = await database.db.selectFrom('media').selectAll().execute();
  });
  after(async () => {
    // The optional calls cover a setup that failed before either was set.
    await database?.close();
    await service?.close();
  });

  // Inserts straight into listens, so the progress query is tested without the award granting of
  // recordListen.
  const listen = (userId: number, mediaId: number) =>
    database.db
      .insertInto('listens')
      .values({ user_id: userId, media_id: mediaId, listened_on: new Date().toISOString() })
      .execute();

  it('counts what each listener heard, once per item, as the rules define it', async () => {
    const users = await Promise.all([1, 2, 3].map(() => service.createUser()));
    const ids = users.map((u) => Number(u.id));
    const heard = ids.map(() => new Set<number>());
    // A fixed pseudo-random walk: repeats, video items, child programs, other listeners' plays.
    let seed = 17;
    // Multiplicative generator whose products stay below 2^53, so the sequence is exact and the
    // same on each run. From seed 17 the first step gives 820607, and next(3) returns 820607 % 3 =
    // 2, the third listener.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let round = 0; round < 6; round++) {
      for (let i = 0; i < 25; i++) {
        const who = next(ids.length);
        const item = media[next(media.length)]!;
        await listen(ids[who]!, item.id);
        heard[who]!.add(item.id);
      }
      for (const [who, id] of ids.entries()) {
        assert.deepEqual(
          await listeningProgress(database.db, id),
          countedProgress(programs, media, heard[who]!),
          `listener ${who} after round ${round}`,
        );
      }
    }
  });

  it('counts a course heard only in its videos as neither started nor finished', async () => {
    const video = media.find((m) => m.type === 'VIDEO');
    assert.ok(video, 'the seed has a video item');
    const { id } = await service.createUser();
    await listen(Number(id), video.id);
    await listen(Number(id), video.id);
    const progress = await listeningProgress(database.db, Number(id));
    assert.deepEqual(progress, countedProgress(programs, media, new Set([video.id])));
    // Stated apart from the comparison, so a mistake shared by both counts would still be caught.
    assert.equal(progress.programsStarted, 0);
  });
});
