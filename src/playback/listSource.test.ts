/*
 * Checks a list's way through the player's address: source to text and back, then source to queue.
 * Both directions share one table, so a kind that only one of them knows would fail.
 */
import { parseSource, playListOf, sourceParam, type ListSource } from '@/playback/listSource';
import { buildMedia } from '@/test/buildMedia';

describe('the list a player’s address names', () => {
  it.each<[ListSource, string]>([
    [{ kind: 'program', programId: '3' }, 'program-3'],
    [{ kind: 'quickfix', programId: '5' }, 'quickfix-5'],
    [{ kind: 'meditation', programId: '7' }, 'meditation-7'],
    [{ kind: 'favourites' }, 'favourites'],
  ])('writes %j as %s and reads it back', (source, text) => {
    expect(sourceParam(source)).toBe(text);
    expect(parseSource(text)).toEqual(source);
  });

  it.each([undefined, ''])('reads an address without a list (%j) as the item alone', (from) => {
    expect(parseSource(from)).toEqual({ kind: 'favourites' });
  });

  // The pattern wants lower-case letters, one hyphen and digits up to the end, so `program-3-4`
  // fails it; `tab-3` fits but is no known kind.
  it.each(['program', 'program-', 'program-x', 'tab-3', 'program-3-4', 'PROGRAM-3'])(
    'names no list with %s',
    (from) => {
      expect(parseSource(from)).toBeUndefined();
    },
  );
});

describe('the queue of a list', () => {
  // Item 2, the video, makes the filtered and the whole list differ: item 3 stands at index 1
  // without it and at 2 with it.
  const media = [
    buildMedia({ id: '1' }),
    buildMedia({ id: '2', type: 'VIDEO' }),
    buildMedia({ id: '3' }),
    buildMedia({ id: '4' }),
  ];

  it.each<[string, ListSource, string, string[], number]>([
    [
      'a program detail: its audio items',
      { kind: 'program', programId: '9' },
      '3',
      ['1', '3', '4'],
      1,
    ],
    [
      'Quick Fix: the whole list',
      { kind: 'quickfix', programId: '9' },
      '3',
      ['1', '2', '3', '4'],
      2,
    ],
    [
      'Meditation: the whole list',
      { kind: 'meditation', programId: '9' },
      '4',
      ['1', '2', '3', '4'],
      3,
    ],
    ['a favourite: the item alone', { kind: 'favourites' }, '3', ['3'], 0],
  ])('%s', (_name, source, id, queued, startIndex) => {
    const item = media.find((entry) => entry.id === id)!;
    const playList = playListOf(source, item, media);
    expect(playList?.list.map((entry) => entry.id)).toEqual(queued);
    expect(playList?.startIndex).toBe(startIndex);
  });

  // The search gives -1 for id 8, which must not get out as a start index.
  it('is none when the item is no longer in its list', () => {
    expect(
      playListOf({ kind: 'program', programId: '9' }, buildMedia({ id: '8' }), media),
    ).toBeUndefined();
  });
});
