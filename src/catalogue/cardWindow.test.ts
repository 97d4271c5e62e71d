/*
 * Exercises the card window on one program that is longer than the window and mixes audio, video
 * and an item without a picture. The same program feeds both the shown cards and the play list, so
 * the tests can tell the shortened copies from the full, untouched list that gets queued.
 */
import { buildUri } from '@/api/buildUri';
import { CARD_WINDOW, hasAnyMedia, programPlayList, shownMedia } from '@/catalogue/cardWindow';
import { buildMedia, buildProgram } from '@/test/buildMedia';

describe('the card window of the Quick Fix and Meditation tabs', () => {
  // Twelve items leave three beyond the window of nine; indexes 3, 7 and 11 are videos, and only
  // index 0 lacks a picture.
  const media = Array.from({ length: 12 }, (_, index) =>
    buildMedia({
      type: index % 4 === 3 ? 'VIDEO' : 'AUDIO',
      image: index === 0 ? '' : `p/${index}.png`,
    }),
  );
  const program = buildProgram({ media });

  it('shows the first nine items with their pictures as full addresses', () => {
    const shown = shownMedia(program);
    expect(shown.map((item) => item.id)).toEqual(
      media.slice(0, CARD_WINDOW).map((item) => item.id),
    );
    expect(shown[0]!.image).toBe('');
    expect(shown[1]!.image).toBe(buildUri('p/1.png', 'media'));
    // The program's own record must keep its relative path, because the play list hands these
    // records on unchanged.
    expect(program.media[1]!.image).toBe('p/1.png');
  });

  it('queues the whole unchanged media list, every type, and starts at the tapped card', () => {
    // The tapped card is a copy with a rewritten `image`, so it can only be matched by id. The
    // second card is used because an unmatched item falls back to index 0, which would hide a
    // failed search for the first.
    const tapped = shownMedia(program)[1]!;
    const { list, startIndex } = programPlayList(program, tapped);
    expect(list).toEqual(media);
    expect(list[startIndex]!.id).toBe(tapped.id);
  });

  it.each([
    ['no programs', [], false],
    ['programs without media', [buildProgram(), buildProgram()], false],
    ['one program with media', [buildProgram(), buildProgram({ media: [buildMedia()] })], true],
  ])('has something to show with %s: %s', (_, programs, expected) => {
    expect(hasAnyMedia(programs)).toBe(expected);
  });
});
