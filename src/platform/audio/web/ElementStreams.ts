import { logger } from '@/core/logger';
import type { Loaded } from '@/platform/audio/web/TrackQueue';

/** The longest an element may be started ahead of when it is heard. */
const MAX_LAG_SECONDS = 2;

/** What the player does with an element's media events. */
export type ElementHandlers = {
  /** Its position or length is known anew. */
  onTimeChange: () => void;
  onPlaying: () => void;
  onWaiting: () => void;
  onCanPlay: () => void;
  onError: () => void;
  onEnded: () => void;
  onPause: () => void;
  onPlay: () => void;
};

export type ElementStreamsDeps = {
  createElement: () => HTMLAudioElement;
  /** The page's own address: only files of its origin can be routed through the context. */
  pageOrigin: string | undefined;
};

/**
 * Tracks streamed by media elements: an element loads a track's file ahead and plays it, on its
 * own output or, for a file of the page's origin, through the shared audio context.
 */
export class ElementStreams {
  constructor(private readonly deps: ElementStreamsDeps) {}

  /** An element loading the file of the track at `index`. */
  load(index: number, url: string): Loaded {
    const element = this.deps.createElement();
    element.preload = 'auto';
    element.src = url;
    return { index, element, detach: new AbortController() };
  }

  /**
   * Sends the element through the shared context: only a file of the page's origin, which the
   * context hears (another origin's file is silent there unless its server opened it to us).
   * Whether it is routed now.
   */
  route(loaded: Loaded, context: AudioContext | null | undefined): boolean {
    const url = loaded.element.src;
    if (loaded.gain) return true;
    if (!context || context.state === 'closed' || !url || !this.isSameOrigin(url)) return false;
    try {
      const source = context.createMediaElementSource(loaded.element);
      const delay = context.createDelay(MAX_LAG_SECONDS);
      const gain = context.createGain();
      source.connect(delay).connect(gain).connect(context.destination);
      loaded.delay = delay;
      loaded.gain = gain;
      return true;
    } catch (error) {
      logger.warn('A track plays outside the shared audio context', error);
      return false;
    }
  }

  /** A routed element plays at full level into its gain, which carries the player's level. */
  applyVolume(loaded: Loaded, volume: number): void {
    if (loaded.gain) {
      loaded.element.volume = 1;
      loaded.gain.gain.value = volume;
    } else {
      loaded.element.volume = volume;
    }
  }

  /**
   * Plays the routed element from now, heard from `at` on the context clock: its delay holds its
   * sound until then, and its gain stays shut until then, so that nothing of it is heard before.
   * Once started, the main thread has no part in the moment it is heard.
   */
  startHeardAt(loaded: Loaded, at: number, volume: number, context: AudioContext): Promise<void> {
    this.holdBack(loaded, at - context.currentTime, at, volume, context);
    loaded.element.volume = 1;
    return loaded.element.play();
  }

  /**
   * A routed element that plays already is heard from `at` after all: its first sample entered
   * the graph as long ago as its position says, and its delay is set from that.
   */
  realign(loaded: Loaded, at: number, volume: number, context: AudioContext): void {
    const { element } = loaded;
    const playedFor = element.currentTime / (element.playbackRate || 1);
    this.holdBack(loaded, at - context.currentTime + playedFor, at, volume, context);
  }

  /** Sets the delay of a routed element, and shuts its gain from now until `at`. */
  private holdBack(
    loaded: Loaded,
    lag: number,
    at: number,
    volume: number,
    context: AudioContext,
  ): void {
    const { delay, gain } = loaded;
    if (!delay || !gain) return;
    const now = context.currentTime;
    delay.delayTime.value = Math.min(MAX_LAG_SECONDS, Math.max(0, lag));
    gain.gain.cancelScheduledValues(0);
    gain.gain.setValueAtTime(0, now);
    gain.gain.setValueAtTime(volume, at);
  }

  /**
   * The routed track is heard as its element plays it, at the player's level, from now: what its
   * delay held and what its gain was to do are let go. `keepPosition` moves the element back to
   * what was heard, so that it plays on from there.
   */
  catchUp(loaded: Loaded, volume: number, keepPosition: boolean): void {
    const { delay, gain, element } = loaded;
    if (delay && delay.delayTime.value > 0) {
      const heard = Math.max(
        0,
        element.currentTime - delay.delayTime.value * (element.playbackRate || 1),
      );
      delay.delayTime.value = 0;
      if (keepPosition) element.currentTime = heard;
    }
    if (gain) {
      gain.gain.cancelScheduledValues(0);
      gain.gain.value = volume;
    }
  }

  /** Passes the element's media events on, until the track is let go. */
  listen(loaded: Loaded, handlers: ElementHandlers): void {
    const { element } = loaded;
    const options = { signal: loaded.detach.signal };
    element.addEventListener('timeupdate', handlers.onTimeChange, options);
    element.addEventListener('durationchange', handlers.onTimeChange, options);
    element.addEventListener('playing', handlers.onPlaying, options);
    element.addEventListener('waiting', handlers.onWaiting, options);
    element.addEventListener('canplay', handlers.onCanPlay, options);
    element.addEventListener('error', handlers.onError, options);
    element.addEventListener('ended', handlers.onEnded, options);
    element.addEventListener('pause', handlers.onPause, options);
    element.addEventListener('play', handlers.onPlay, options);
  }

  /** Stops listening to the element's events, from now on. */
  detach(loaded: Loaded): void {
    loaded.detach.abort();
    loaded.detach = new AbortController();
  }

  /** The element lets its file go. */
  empty(loaded: Loaded): void {
    loaded.element.pause();
    loaded.element.removeAttribute('src');
    loaded.element.load();
  }

  /** The track is let go: its events, its decoding, its file and its way into the context. */
  unload(loaded: Loaded): void {
    loaded.detach.abort();
    loaded.decoding?.abort();
    loaded.gain?.disconnect();
    loaded.delay?.disconnect();
    this.empty(loaded);
  }

  private isSameOrigin(url: string): boolean {
    const origin = this.deps.pageOrigin;
    if (!origin) return false;
    try {
      return new URL(url, origin).origin === origin;
    } catch {
      return false;
    }
  }
}
