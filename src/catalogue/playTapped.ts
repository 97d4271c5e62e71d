import type { Media } from '@/api/records';
import type { PlayList } from '@/catalogue/programSections';
import { logger } from '@/core/logger';

/** The two operations of the player controller that a tap starts. */
export type TapPlayer = {
  reset(): Promise<void>;
  play(list: Media[], startIndex: number): Promise<void>;
};

/** What a tap on a media item does, told by the screen that shows it. */
export type TapPlan = {
  player: TapPlayer;
  item: Media;
  /** Builds the queue for an audio item; not called for other types. */
  playList: () => PlayList;
  /** Program detail and the two tabs clear the current track first; favourites do not. */
  resetFirst: boolean;
  openAudio: () => void;
  openVideo: () => void;
};

/**
 * An audio item queues its list and starts at the tapped one, then opens the audio player; a
 * video item opens the video player and queues nothing; any other type does nothing. When the
 * player controller fails, the listener stays where they are and the failure is logged.
 */
export async function playTapped({
  player,
  item,
  playList,
  resetFirst,
  openAudio,
  openVideo,
}: TapPlan) {
  if (item.type === 'VIDEO') {
    openVideo();
    return;
  }
  if (item.type !== 'AUDIO') return;
  const { list, startIndex } = playList();
  try {
    if (resetFirst) await player.reset();
    await player.play(list, startIndex);
  } catch (error) {
    logger.error('Playback could not start', error);
    return;
  }
  openAudio();
}
