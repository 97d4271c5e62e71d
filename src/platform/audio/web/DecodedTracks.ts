import { logger } from '@/core/logger';
import { type Loaded, positionOf } from '@/platform/audio/web/TrackQueue';

export function defaultFetchBytes(url: string, signal: AbortSignal): Promise<ArrayBuffer> {
  return fetch(url, { signal }).then((response) => {
    if (!response.ok) throw new Error(`The file answered ${response.status}.`);
    return response.arrayBuffer();
  });
}

export type DecodedTracksDeps = {
  fetchBytes: (url: string, signal: AbortSignal) => Promise<ArrayBuffer>;
  /** Tracks up to this many seconds long are decoded. */
  decodeUpToSeconds: number;
  /** A decoded source played to its end. */
  onPlayedOut: (loaded: Loaded) => void;
};

/**
 * Short tracks in memory: fetched and decoded once their length is known, and played by buffer
 * sources started on the context clock, so that each can follow the last to the sample.
 */
export class DecodedTracks {
  constructor(private readonly deps: DecodedTracksDeps) {}

  /**
   * Fetches and decodes a short routed track, once, and hands the buffer to `adopt`. A file the
   * browser cannot decode keeps playing from its element. Whether the track is decoded, or on its
   * way.
   */
  decode(
    loaded: Loaded,
    context: AudioContext,
    adopt: (buffer: AudioBuffer) => void,
    onFailed: () => void,
  ): boolean {
    if (loaded.decoded) return true;
    if (loaded.decoding) return !loaded.decoding.signal.aborted;
    if (!loaded.gain) return false;
    const { duration } = loaded.element;
    if (!(duration > 0 && duration <= this.deps.decodeUpToSeconds)) return false;
    const url = loaded.element.src;
    const decoding = new AbortController();
    loaded.decoding = decoding;
    this.deps
      .fetchBytes(url, decoding.signal)
      .then((bytes) => context.decodeAudioData(bytes))
      .then(
        (buffer) => {
          if (!decoding.signal.aborted) adopt(buffer);
        },
        (error: unknown) => {
          if (decoding.signal.aborted) return;
          // Done with: the track is no longer waited for, nor decoded again.
          decoding.abort();
          logger.warn('A track plays from its element: it could not be decoded', error);
          onFailed();
        },
      );
    return true;
  }

  /**
   * Starts a decoded track at `when` on the context clock (at once if that has passed), from where
   * it stands; nothing when its source is already set.
   */
  start(loaded: Loaded, context: AudioContext | null | undefined, when: number): void {
    const { decoded, gain } = loaded;
    if (!decoded || !gain || !context || decoded.source) return;
    const source = context.createBufferSource();
    source.buffer = decoded.buffer;
    source.connect(gain);
    source.onended = () => {
      if (decoded.source !== source) return;
      decoded.source = undefined;
      decoded.offset = decoded.buffer.duration;
      this.deps.onPlayedOut(loaded);
    };
    const startsAt = Math.max(when, context.currentTime);
    source.start(startsAt, decoded.offset);
    decoded.source = source;
    decoded.startsAt = startsAt;
  }

  /** Stops a decoded track where it stands, keeping the position its source reached. */
  halt(loaded: Loaded, now: number): void {
    const decoded = loaded.decoded;
    const source = decoded?.source;
    if (!decoded || !source) return;
    decoded.offset = positionOf(loaded, now);
    decoded.source = undefined;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // A source that never started (a context that was never resumed) has nothing to stop.
    }
    source.disconnect();
  }
}
