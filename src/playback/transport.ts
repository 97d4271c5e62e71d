import type { TrackInput } from '@/api/records';
import { PlaybackStates, type PlaybackState } from '@/platform/audio/AudioService';

/** Whether previous and next can be pressed, from where the current track stands in the queue. */
export function skipAvailability(
  track: { id: string | number } | null | undefined,
  queue: { id: string | number }[],
): { canGoPrevious: boolean; canGoNext: boolean } {
  if (!track && queue.length === 0) return { canGoPrevious: false, canGoNext: false };
  // Ids come as numbers from some answers and as text from the audio service.
  const current = track ? String(track.id) : undefined;
  const first = queue[0];
  const last = queue[queue.length - 1];
  return {
    canGoPrevious: !(first && current === String(first.id)),
    canGoNext: !(last && current === String(last.id)),
  };
}

/** What the play/pause button does in `state`. */
export type PlayAction = 'pause' | 'restart' | 'resume';

/**
 * Pause while playing; after a stop the opened item starts again on its own. With nothing loaded
 * at all there is nothing to resume, so that starts the opened item too rather than doing nothing.
 */
export function playAction(state: PlaybackState): PlayAction {
  if (state === PlaybackStates.playing) return 'pause';
  if (state === PlaybackStates.stopped || state === PlaybackStates.none) return 'restart';
  return 'resume';
}

/** The player operations the play/pause control steers. */
export type PlayPausePlayer = {
  pause(): Promise<void>;
  play(item?: TrackInput | null): Promise<void>;
};

/**
 * What one press of play/pause does in `state`: pause, resume, or after a stop start the opened
 * item again as a queue of one. The audio player, its Space key and the now-playing bar share it.
 */
export function pressPlayPause(
  player: PlayPausePlayer,
  state: PlaybackState,
  opened: TrackInput,
): Promise<void> {
  const action = playAction(state);
  if (action === 'pause') return player.pause();
  if (action === 'restart') return player.play(opened);
  return player.play();
}
