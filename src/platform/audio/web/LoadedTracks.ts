import { DecodedTracks, type DecodedTracksDeps } from '@/platform/audio/web/DecodedTracks';
import { ElementStreams, type ElementStreamsDeps } from '@/platform/audio/web/ElementStreams';
import { durationOf, type Loaded, type TrackQueue } from '@/platform/audio/web/TrackQueue';

export type LoadedTracksDeps = ElementStreamsDeps &
  Omit<DecodedTracksDeps, 'onPlayedOut'> & {
    queue: TrackQueue;
    context: () => AudioContext | null | undefined;
    /** The player's level, 0 to 1. */
    volume: () => number;
    /** Whether the page wants sound. */
    wantsPlay: () => boolean;
    /** A decoded source played to its end. */
    onPlayedOut: (loaded: Loaded) => void;
    /** A track now plays from memory. */
    onDecoded: (loaded: Loaded) => void;
    /** A track's length is known (or known anew): for the next one, how far ahead it starts. */
    onLength: (loaded: Loaded) => void;
  };

/**
 * The tracks the player holds, each played either way: streamed by its element, or, once a short
 * one is decoded, from memory. Loads, starts, stops, seeks and lets go of either alike.
 */
export class LoadedTracks {
  readonly streams: ElementStreams;
  private readonly decodedTracks: DecodedTracks;

  constructor(private readonly deps: LoadedTracksDeps) {
    this.streams = new ElementStreams(deps);
    this.decodedTracks = new DecodedTracks(deps);
  }

  /** Loads the track at `index` of the queue into a free element. */
  load(index: number): Loaded {
    const loaded = this.streams.load(index, this.deps.queue.at(index)?.url ?? '');
    this.route(loaded);
    this.streams.applyVolume(loaded, this.deps.volume());
    // Once its length is known, a short track is decoded into memory; another streams.
    const decodeOrStream = () => {
      if (!(durationOf(loaded) > 0)) return;
      if (!this.decode(loaded)) this.streams.preloadAll(loaded);
      this.deps.onLength(loaded);
    };
    loaded.element.addEventListener('durationchange', decodeOrStream, {
      signal: loaded.detach.signal,
    });
    decodeOrStream();
    return loaded;
  }

  /** Routes a track through the shared context once there is one, and then decodes it if short. */
  route(loaded: Loaded): void {
    if (loaded.gain || !this.streams.route(loaded, this.deps.context())) return;
    this.streams.applyVolume(loaded, this.deps.volume());
    this.decode(loaded);
  }

  applyVolume(loaded: Loaded): void {
    this.streams.applyVolume(loaded, this.deps.volume());
  }

  /** Starts a decoded track at `when` on the context clock (at once if that has passed). */
  startDecoded(loaded: Loaded, when: number): void {
    this.decodedTracks.start(loaded, this.deps.context(), when);
  }

  /** Starts a streamed track now so that it is heard from `at` on the context clock. */
  startHeardAt(loaded: Loaded, at: number): Promise<void> {
    const context = this.deps.context();
    if (!context) return loaded.element.play();
    return this.streams.startHeardAt(loaded, at, this.deps.volume(), context);
  }

  /** A streamed track started ahead is heard from `at` after all, by what it has played since. */
  realign(loaded: Loaded, at: number): void {
    const context = this.deps.context();
    if (context) this.streams.realign(loaded, at, this.deps.volume(), context);
  }

  /**
   * Stops the track where it stands, as heard: a decoded one keeps the position its source
   * reached; an element goes back to what its delay still held.
   */
  halt(loaded: Loaded): void {
    if (loaded.decoded) {
      this.decodedTracks.halt(loaded, this.deps.context()?.currentTime ?? 0);
      return;
    }
    loaded.element.pause();
    this.streams.catchUp(loaded, this.deps.volume(), true);
  }

  seekWithin(loaded: Loaded, seconds: number): void {
    const decoded = loaded.decoded;
    if (!decoded) {
      this.streams.catchUp(loaded, this.deps.volume(), false);
      loaded.element.currentTime = seconds;
      return;
    }
    const wasPlaying = decoded.source !== undefined;
    this.halt(loaded);
    decoded.offset = Math.min(seconds, decoded.buffer.duration);
    if (wasPlaying) this.startDecoded(loaded, 0);
  }

  unload(loaded: Loaded): void {
    this.halt(loaded);
    this.streams.unload(loaded);
  }

  /**
   * Decodes a short routed track that has not begun to play from its element: the next one, or a
   * current one that stands. Whether it is (or is being) decoded.
   */
  private decode(loaded: Loaded): boolean {
    const context = this.deps.context();
    // A current track that is to play streams from its element: it would not be handed over.
    if (!context || (loaded === this.deps.queue.current && this.deps.wantsPlay())) return false;
    return this.decodedTracks.decode(
      loaded,
      context,
      (buffer) => this.adoptDecoded(loaded, buffer),
      // It streams after all: its element buffers all of it.
      () => this.streams.preloadAll(loaded),
    );
  }

  /**
   * Hands the track over to its decoded form: the next one, or a current one that stands; one
   * whose element has begun to play (or was to) plays on from it.
   */
  private adoptDecoded(loaded: Loaded, buffer: AudioBuffer): void {
    const { queue } = this.deps;
    const isCurrent = loaded === queue.current;
    if (isCurrent ? this.deps.wantsPlay() : loaded !== queue.upcoming) return;
    const { element } = loaded;
    if (!element.paused || loaded.startedEarly) return;
    loaded.decoded = {
      buffer,
      offset: Math.min(element.currentTime || 0, buffer.duration),
      startsAt: 0,
    };
    this.streams.detach(loaded);
    this.streams.empty(loaded);
    this.deps.onDecoded(loaded);
  }
}
