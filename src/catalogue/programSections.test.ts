/*
 * Covers how a program's detail is cut into sections and how a tap inside one section becomes a
 * play queue. Both functions are called directly on built records, without a service or a screen.
 * The malformed cases matter because `buildSections` accepts unknown input and has to cope with
 * gaps in an answer.
 */
import { buildSections, sectionPlayList } from '@/catalogue/programSections';
import { buildMedia, buildProgram } from '@/test/buildMedia';

describe('buildSections', () => {
  it('puts the own items first, then one section per child in answer order', () => {
    const own = [buildMedia(), buildMedia()];
    // `titleEs` is filled in to show that the heading comes from `title` and is not translated
    // here.
    const calm = buildProgram({ title: 'Calm', titleEs: 'Calma', media: [buildMedia()] });
    const empty = buildProgram({ title: 'Empty', media: [] });
    const sections = buildSections({ media: own }, [calm, empty]);

    expect(sections.map(({ title, data }) => [title, data.map((item) => item.id)])).toEqual([
      ['', own.map((item) => item.id)],
      ['Calm', calm.media.map((item) => item.id)],
      ['Empty', []],
    ]);
  });

  it.each([
    ['a missing media list', { media: undefined }, [{ title: 'Child', media: null }]],
    ['null entries', { media: [null] }, [null, { title: 'No id' }]],
  ])('shows what is well-formed despite %s', (_, program, children) => {
    const sections = buildSections(program, children);
    // Looks only at the items, so it leaves open whether a malformed child is dropped or kept as
    // an empty section.
    expect(sections.flatMap((section) => section.data)).toEqual([]);
  });
});

describe('sectionPlayList', () => {
  it('queues only the audio items of the section and starts at the tapped one among them', () => {
    const section = [
      buildMedia({ type: 'AUDIO' }),
      buildMedia({ type: 'VIDEO' }),
      buildMedia({ type: 'AUDIO' }),
      buildMedia({ type: 'VIDEO' }),
      buildMedia({ type: 'AUDIO' }),
    ];
    // The tapped item is at 4 in the section, but the audio items are those at 0, 2 and 4, so
    // `startIndex` has to be 2.
    const tapped = section[4]!;
    const { list, startIndex } = sectionPlayList(section, tapped);

    expect(list).toEqual([section[0], section[2], section[4]]);
    expect(list[startIndex]).toBe(tapped);
  });
});
