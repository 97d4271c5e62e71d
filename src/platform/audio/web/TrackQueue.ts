import type { AudioTrack } from '@/platform/audio/AudioService';
import { entryAt, type QueueEntry } from '@/platform/audio/trackChange';

/** A track decoded into memory, played by buffer sources on the context clock. */
export type Decoded = {
  buffer: AudioBuffer;
  /** Seconds into the track where it stands, or where its source was started from. */
  offset: number;
  /** The source playing it, absent while it stands. */
  source?: AudioBufferSourceNode;
  /** Context time at which the source plays `offset`. */
  startsAt: number;
  /** The source played out before the track became current. */
  playedOut?: boolean;
};

/** A track of the queue loaded for playing: the current one, or the one after it. */
export type Loaded = {
  index: number;
  element: HTMLAudioElement;
  detach: AbortController;
  /** The track's way into the shared context, where it has one: its level is set here. */
  gain?: GainNode;
  /**
   * Between the element and its gain: how much later than the element plays it the track is
   * heard. Above 0 only for a streamed track started ahead of the one before it, until it is
   * paused or sought.
   */
  delay?: DelayNode;
  /** Started ahead of the current track's end, from the context clock. */
  startedEarly?: boolean;
  /** Fetching and decoding the file, once begun. */
  decoding?: AbortController;
  /** Set once decoded: from then on the track plays from memory and its element is let go. */
  decoded?: Decoded;
};

/** Seconds of a loaded track; 0 until known. */
export function durationOf(loaded: Loaded): number {
  if (loaded.decoded) return loaded.decoded.buffer.duration;
  const { duration } = loaded.element;
  return Number.isFinite(duration) ? duration : 0;
}

/** Seconds between an element playing a moment of its track and that moment being heard. */
export function lagOf(loaded: Loaded): number {
  return loaded.delay?.delayTime.value ?? 0;
}

/**
 * Seconds into a loaded track, as heard: an element says where it is, less what its delay still
 * holds; a decoded track counts on the context clock (`now`) from where its source started.
 */
export function positionOf(loaded: Loaded, now: number): number {
  const decoded = loaded.decoded;
  if (!decoded) {
    const { element } = loaded;
    return Math.max(0, element.currentTime - lagOf(loaded) * (element.playbackRate || 1));
  }
  if (!decoded.source || now <= decoded.startsAt) return decoded.offset;
  return Math.min(decoded.buffer.duration, decoded.offset + (now - decoded.startsAt));
}

/**
 * Seconds until the track's sound ends at the output, on the context clock: an element's own
 * rate counts, and so does what its delay still holds.
 */
export function remainingOf(loaded: Loaded, now: number): number {
  const decoded = loaded.decoded;
  if (decoded?.source) return decoded.startsAt + decoded.buffer.duration - decoded.offset - now;
  if (decoded) return decoded.buffer.duration - decoded.offset;
  const { element } = loaded;
  return (durationOf(loaded) - element.currentTime) / (element.playbackRate || 1) + lagOf(loaded);
}

/** Whether the track stands: a paused element, or a decoded track with no source playing it. */
export function isHalted(loaded: Loaded): boolean {
  return loaded.decoded ? !loaded.decoded.source : loaded.element.paused;
}

/** Whether the track could play at once: decoded, or its element holding data ahead. */
export function isReady(loaded: Loaded | null): boolean {
  if (loaded?.decoded) return true;
  return (loaded?.element.readyState ?? 0) >= HTMLMediaElement.HAVE_FUTURE_DATA;
}

/**
 * The player's queue: the tracks in order, and which of them is current and which follows it,
 * with the seconds reached in the current one.
 */
export class TrackQueue {
  private tracks: AudioTrack[] = [];
  current: Loaded | null = null;
  upcoming: Loaded | null = null;

  get length(): number {
    return this.tracks.length;
  }

  add(track: AudioTrack): void {
    this.tracks.push(track);
  }

  /** Empties the queue; what is loaded is the caller's to let go first. */
  clear(): void {
    this.tracks = [];
    this.current = null;
    this.upcoming = null;
  }

  at(index: number): AudioTrack | undefined {
    return this.tracks[index];
  }

  entry(index: number | undefined): QueueEntry | undefined {
    return entryAt(this.tracks, index);
  }

  /** The position in the queue of the track after the current one, when there is one. */
  nextIndex(): number | undefined {
    const index = this.current ? this.current.index + 1 : undefined;
    return index !== undefined && index < this.tracks.length ? index : undefined;
  }

  /** The current track with the seconds reached in it; undefined when none is loaded. */
  currentEntry(now: number): (QueueEntry & { position: number }) | undefined {
    const current = this.current;
    const entry = current ? this.entry(current.index) : undefined;
    return current && entry ? { ...entry, position: positionOf(current, now) } : undefined;
  }
}
