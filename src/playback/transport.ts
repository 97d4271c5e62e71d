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
