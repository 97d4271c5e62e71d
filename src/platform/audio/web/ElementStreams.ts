import { logger } from '@/core/logger';
import { lagOf, type Loaded } from '@/platform/audio/web/TrackQueue';

/** The longest an element may be started ahead of when it is heard. */
const MAX_LAG_SECONDS = 2;

/** What the player does with an element's media events. */
export type ElementHandlers = {
  /** Its position is known anew. */
  onTimeChange: () => void;
  onDurationChange: () => void;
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

/** An element kept for the player's life, with its way into the context once it has one. */
type Deck = {
  element: HTMLAudioElement;
  delay?: DelayNode;
  gain?: GainNode;
  /** The track it holds now. */
  holder?: Loaded;
};

/**
 * Tracks streamed by media elements: an element loads a track's file ahead and plays it, on its
 * own output or, for a file of the page's origin, through the shared audio context. The elements
 * are the player's own for its life, two of them taking turns (the current track's and the
 * next's), each with its one media-element source, delay and gain once routed: nothing is made
 * for a track. A routed element hears only files of the page's origin, so another origin's file
 * takes an element of its own, made once too.
 */
export class ElementStreams {
  private readonly decks: Deck[] = [];

  constructor(private readonly deps: ElementStreamsDeps) {}

  /**
   * A free element loading the file of the track at `index`, a new one only when none is free: at
   * first only as far as its length (a short track is then fetched for decoding, and its element
   * lets it go), all of it once `preloadAll` says so.
   */
  load(index: number, url: string): Loaded {
    const fits = (deck: Deck) => !deck.holder && (!deck.gain || this.isSameOrigin(url));
    const free = this.decks.filter(fits);
    const deck = free.find((candidate) => candidate.gain) ?? free[0] ?? this.newDeck();
    const { element } = deck;
    element.preload = 'metadata';
    element.src = url;
    const loaded: Loaded = { index, element, detach: new AbortController() };
    if (deck.gain) Object.assign(loaded, { gain: deck.gain, delay: deck.delay });
    deck.holder = loaded;
    return loaded;
  }

  /** The element buffers the whole file ahead: it is to stream it. */
  preloadAll(loaded: Loaded): void {
    loaded.element.preload = 'auto';
  }

  private newDeck(): Deck {
    const deck: Deck = { element: this.deps.createElement() };
    this.decks.push(deck);
    return deck;
  }

  /**
   * Sends the element through the shared context: only a file of the page's origin, which the
   * context hears (another origin's file is silent there unless its server opened it to us).
   * Whether it is routed now.
   */
  route(loaded: Loaded, context: AudioContext | null | undefined): boolean {
    const url = loaded.element.src;
    const deck = this.decks.find((candidate) => candidate.holder === loaded);
    if (loaded.gain) return true;
    if (!deck || !context || context.state === 'closed' || !url || !this.isSameOrigin(url)) {
      return false;
    }
    try {
      // Once for the element's life: a media element can be the source of one node only.
      const source = context.createMediaElementSource(loaded.element);
      const delay = context.createDelay(MAX_LAG_SECONDS);
      const gain = context.createGain();
      source.connect(delay).connect(gain).connect(context.destination);
      Object.assign(deck, { delay, gain });
      Object.assign(loaded, { delay, gain });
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
    element.addEventListener('durationchange', handlers.onDurationChange, options);
    element.addEventListener('playing', handlers.onPlaying, options);
    element.addEventListener('waiting', handlers.onWaiting, options);
    element.addEventListener('canplay', handlers.onCanPlay, options);
    element.addEventListener('error', handlers.onError, options);
    // A track started ahead is heard later than its element plays it: it ends when heard, unless
    // it is let go, paused or sought (which takes it back from its end) meanwhile.
    // The event comes a task later: what the element is doing then decides.
    const { signal } = loaded.detach;
    const isStillEnded = () => !signal.aborted && element.ended;
    const endWhenHeard = () => {
      const lag = lagOf(loaded);
      if (!isStillEnded()) return;
      if (lag === 0) handlers.onEnded();
      else setTimeout(() => isStillEnded() && handlers.onEnded(), lag * 1000);
    };
    element.addEventListener('ended', endWhenHeard, options);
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

  /**
   * The track is let go: its events, its decoding and its file; its element, with its way into
   * the context, is free for the next track.
   */
  unload(loaded: Loaded): void {
    loaded.detach.abort();
    loaded.decoding?.abort();
    if (loaded.delay) loaded.delay.delayTime.value = 0;
    loaded.gain?.gain.cancelScheduledValues(0);
    this.empty(loaded);
    const deck = this.decks.find((candidate) => candidate.holder === loaded);
    if (deck) deck.holder = undefined;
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
