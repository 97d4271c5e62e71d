/*
 * Checks which steps a tap on a media item leads to, and in what order. A recorder stands in for
 * both the player controller and the two screen openers, and all of them write to one shared list
 * of steps. Comparing that list therefore proves the order across player and navigation, not just
 * that the calls were made. The cases cover audio with and without a reset, the types that queue
 * nothing, and a failing controller.
 */
import type { Media } from '@/api/records';
import { playTapped, type TapPlayer } from '@/catalogue/playTapped';
import { logger } from '@/core/logger';
import { buildMedia } from '@/test/buildMedia';

/** Records the order of what a tap did, and fails where told. */
function recorder(failing?: 'reset' | 'play') {
  const steps: string[] = [];
  const player: TapPlayer = {
    async reset() {
      // The step is noted before the throw, so a failed call still shows up in `steps`.
      steps.push('reset');
      if (failing === 'reset') throw new Error('reset failed');
    },
    async play(list: Media[], startIndex: number) {
      steps.push(`play ${list.map((item) => item.id).join(',')} @${startIndex}`);
      if (failing === 'play') throw new Error('play failed');
    },
  };
  const open = {
    openAudio: () => steps.push('audio player'),
    openVideo: () => steps.push('video player'),
  };
  return { steps, player, open };
}

/**
 * No type is given, so the audio cases rely on `buildMedia` making AUDIO items by default; with
 * another type `playTapped` would return before it queues anything.
 */
const list = [buildMedia({ id: 'a' }), buildMedia({ id: 'b' })];

describe('playTapped', () => {
  it.each([
    [true, ['reset', 'play a,b @1', 'audio player']],
    [false, ['play a,b @1', 'audio player']],
  ])(
    'with resetFirst %s queues, starts and then opens the audio player',
    async (resetFirst, expected) => {
      const { steps, player, open } = recorder();
      await playTapped({
        player,
        item: list[1]!,
        resetFirst,
        playList: () => ({ list, startIndex: 1 }),
        ...open,
      });
      expect(steps).toEqual(expected);
    },
  );

  // `resetFirst` is true in both rows, so the expected steps also prove that the current track is
  // not cleared for these types.
  it.each([
    ['VIDEO', ['video player']],
    ['PODCAST', []],
  ])('a %s item queues nothing', async (type, expected) => {
    const { steps, player, open } = recorder();
    const item = buildMedia({ type: type as Media['type'] });
    await playTapped({
      player,
      item,
      resetFirst: true,
      playList: () => ({ list, startIndex: 0 }),
      ...open,
    });
    expect(steps).toEqual(expected);
  });

  it.each(['reset', 'play'] as const)('stays put when %s fails', async (failing) => {
    // Silences the logger for this case and lets the message be checked below.
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { steps, player, open } = recorder(failing);
    // The promise must resolve even though the controller threw, because the screens drop it
    // without a handler of their own.
    await expect(
      playTapped({
        player,
        item: list[0]!,
        resetFirst: true,
        playList: () => ({ list, startIndex: 0 }),
        ...open,
      }),
    ).resolves.toBeUndefined();
    expect(steps).not.toContain('audio player');
    expect(logged).toHaveBeenCalledWith('Playback could not start', expect.any(Error));
    logged.mockRestore();
  });
});
