import { logger } from '@/core/logger';
import { PlayerController, type PlayerControls } from '@/playback/PlayerController';

/** What the way back after a take does: plays on what the take paused, if anything. */
export type ResumeAfterTake = () => Promise<void>;

/**
 * A take never records over the playback: what plays is paused before the microphone starts, and
 * the way back given here plays it on once the take has ended (kept, cancelled or failed). On iOS
 * this also hands the shared audio session back: the recorder leaves it in play-and-record, and
 * the player sets its own playback category again as it starts (see `src/platform/README.md`).
 */
export async function pauseForTake(
  player: Pick<PlayerControls, 'getPlaybackState' | 'pause' | 'play'> = PlayerController,
): Promise<ResumeAfterTake> {
  let state;
  try {
    state = await player.getPlaybackState();
    if (state !== 'playing' && state !== 'buffering') return async () => undefined;
    await player.pause();
  } catch (error) {
    logger.warn('The playback could not be paused for the take', error);
    return async () => undefined;
  }
  return async () => {
    try {
      await player.play();
    } catch (error) {
      logger.warn('The playback could not go on after the take', error);
    }
  };
}
