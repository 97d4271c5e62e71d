import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AWARD_RULES, earnedAwards, type ListeningProgress } from './awardRules';
import ops from '../test/appOperations';
import { startTestService, type TestService } from '../test/testService';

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
      const [field, value] = Object.entries(progress)[0] as [keyof ListeningProgress, number];
      const short = { ...at, [field]: value - 1 };
      assert.ok(!earnedAwards(short).some((r) => r.name === name));
    });
  }

  it('grants nothing for no progress, and no "finished every program" without programs', () => {
    assert.deepEqual(earnedAwards(NOTHING), []);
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
    for (let i = 0; i < 3; i++) assert.deepEqual(await report(token, podcasts[0].id), []);
    await report(token, podcasts[1].id);
    assert.deepEqual(await report(token, podcasts[2].id), ['Skills Builder']);
  });

  it('grants each award once when one user reports many items at the same time', async () => {
    const { token } = await service.createUser();
    const firstSteps = programs.find((p) => p.title === 'First Steps');
    const reports = firstSteps.media.flatMap((m: any) => [m.id, m.id, m.id]);
    const answers = await Promise.all(reports.map((id: string) => report(token, id)));
    const granted = answers.flat().sort();
    assert.deepEqual(granted, ['Commitment Award', 'Good Start', 'Skills Builder']);
    const { me } = (await service.gql(ops.GET_USER, undefined, token)).data ?? {};
    assert.deepEqual(me.awards.map((a: any) => a.name).sort(), granted);
  });
});
