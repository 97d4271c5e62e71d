import { logger } from '@/core/logger';
import type { Loaded } from '@/platform/audio/web/TrackQueue';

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
      const gain = context.createGain();
      source.connect(gain).connect(context.destination);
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
