import { defaultFetchBytes } from '@/platform/audio/web/DecodedTracks';

/** What the browser player needs from its page; tests and the benchmark pass their own. */
export type WebAudioPlayerDeps = {
  createElement?: () => HTMLAudioElement;
  /**
   * The one audio context that every track plays through, made on the first play; null plays
   * each element on its own output (a browser without Web Audio).
   */
  createContext?: () => AudioContext | null;
  /** The page's own address: only files of its origin can be routed through the context. */
  pageOrigin?: string;
  /**
   * The bytes of a file of the page's origin, for decoding into memory. The browser's own fetch
   * unless given.
   */
  fetchBytes?: (url: string, signal: AbortSignal) => Promise<ArrayBuffer>;
  /**
   * An element that plays silence while a decoded track plays, so that the browser still counts
   * the page as playing media (its media controls need a playing element); null does without.
   */
  createSessionKeeper?: () => HTMLAudioElement | null;
  /** Tracks up to this many seconds long are decoded into memory; 30 unless given. */
  decodeUpToSeconds?: number;
  mediaSession?: MediaSession;
  /** The address of a picture bundled with the app. */
  resolveArtwork?: (artwork: number) => string;
};

/**
 * Tracks up to this long are decoded into memory (about 190 KB a second for each channel at
 * 48 kHz), so that each follows the last to the sample; longer ones stream through their element.
 */
const DECODE_UP_TO_SECONDS = 30;

export function defaultContext(): AudioContext | null {
  const Context = typeof AudioContext === 'function' ? AudioContext : undefined;
  try {
    return Context ? new Context() : null;
  } catch {
    return null;
  }
}

/** Where the tracks' files come from and how they are played, with the defaults filled in. */
export function sourceDeps(deps: WebAudioPlayerDeps) {
  return {
    createElement: deps.createElement ?? (() => new Audio()),
    pageOrigin: deps.pageOrigin ?? (typeof location === 'undefined' ? undefined : location.origin),
    fetchBytes: deps.fetchBytes ?? defaultFetchBytes,
    decodeUpToSeconds: deps.decodeUpToSeconds ?? DECODE_UP_TO_SECONDS,
  };
}
