import type { Media } from '@/api/records';
import type { OpenedListening } from '@/core/store/actions';
import type { PlayerState } from '@/core/store/playerReducer';
import { PlaybackStates } from '@/platform/audio/AudioService';

/** The now-playing bar's height, which lists under it keep clear of. */
export const NOW_PLAYING_BAR_HEIGHT = 64;

/** The bar's distance from what lies under it (the tab bar, a screen's lower edge). */
export const NOW_PLAYING_BAR_GAP = 8;

/** States in which nothing is left to come back to: nothing loaded, or the queue ended or stopped. */
const ENDED_STATES: readonly string[] = [PlaybackStates.none, PlaybackStates.stopped];

/** Whether the now-playing bar shows: the queue holds a current track, playing or paused. */
export function hasListening(player: Pick<PlayerState, 'track' | 'queue' | 'state'>): boolean {
  return (
    player.track !== null && (player.queue ?? []).length > 0 && !ENDED_STATES.includes(player.state)
  );
}

/**
 * What the audio player opens on for the listening in progress: the item it was started from,
 * as the player slice names it; a slice stored before it named one gives the current track's
 * item of the queue instead.
 */
export function listeningToOpen(
  player: Pick<PlayerState, 'track' | 'queue' | 'opened'>,
): OpenedListening | undefined {
  if (player.opened) return player.opened;
  const current = player.track;
  const item = current
    ? (player.queue ?? []).find((entry) => String(entry.id) === current.id)
    : undefined;
  // The queue holds media items, or audio notes, which the player does not open.
  return item && 'type' in item ? { track: item as Media } : undefined;
}

/** Whether the queue in the player slice holds the item with `id`: its listening is loaded. */
export function isQueued(player: Pick<PlayerState, 'queue'>, id: string | number): boolean {
  return (player.queue ?? []).some((entry) => String(entry.id) === String(id));
}
