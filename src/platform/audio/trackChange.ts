import type { AudioTrack, TrackChangedEvent } from '@/platform/audio/AudioService';

/** A track of the queue with its position there. */
export type QueueEntry = { index: number; track: AudioTrack };

/** The entry at `index` of `queue`, undefined when there is none. */
export function entryAt(
  queue: readonly AudioTrack[],
  index: number | undefined,
): QueueEntry | undefined {
  const track = index === undefined ? undefined : queue[index];
  return index === undefined || !track ? undefined : { index, track };
}

/**
 * The one shape of a track change, for every audio implementation: the track that was playing
 * (with the seconds reached in it) and the track now current, each absent when there is none.
 * Tracks are copied, so a listener that keeps one holds a record the queue cannot change.
 */
export function trackChange(
  last: (QueueEntry & { position: number }) | undefined,
  next: (Omit<QueueEntry, 'track'> & Partial<QueueEntry>) | undefined,
): TrackChangedEvent {
  const event: TrackChangedEvent = { lastPosition: last?.position ?? 0 };
  if (last) {
    event.lastIndex = last.index;
    event.lastTrack = { ...last.track };
  }
  if (next) {
    event.index = next.index;
    // A phone's player may name the new position without its record; the service asks for it.
    if (next.track) event.track = { ...next.track };
  }
  return event;
}
