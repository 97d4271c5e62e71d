import { logger } from '@/core/logger';
import type {
  AudioEventName,
  AudioEvents,
  AudioListener,
  AudioService,
  AudioServiceOptions,
  AudioSubscription,
  AudioTrack,
  PlaybackState,
  RemoteControl,
} from '@/platform/audio/AudioService';
import { toArtwork } from '@/platform/audio/toArtwork';
import { entryAt, trackChange } from '@/platform/audio/trackChange';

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

/** A track decoded into memory, played by buffer sources on the context clock. */
type Decoded = {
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

type Loaded = {
  index: number;
  element: HTMLAudioElement;
  detach: AbortController;
  /** The track's way into the shared context, where it has one: its level is set here. */
  gain?: GainNode;
  /** Started ahead of the current track's end, from the context clock. */
  startedEarly?: boolean;
  /** Fetching and decoding the file, once begun. */
  decoding?: AbortController;
  /** Set once decoded: from then on the track plays from memory and its element is let go. */
  decoded?: Decoded;
};

/**
 * How long before the current track's end the next element is started: about what a started
 * element takes to reach the output of an already running context (measured at the output, 0 to
 * 10 ms), so that its first sample follows the last.
 */
const START_LEAD_SECONDS = 0.005;
/** From this close to the end, the change-over is timed precisely instead of by media events. */
const ARM_SECONDS = 1.5;
/** How often the position is read again while the change-over is near. */
const POLL_SECONDS = 0.05;
/** An element that has not reported its end this long after it should have is ended by us. */
const END_GRACE_SECONDS = 0.5;
/**
 * Tracks up to this long are decoded into memory (about 190 KB a second for each channel at
 * 48 kHz), so that each follows the last to the sample; longer ones stream through their element.
 */
const DECODE_UP_TO_SECONDS = 30;
/**
 * A decoded next track is given its start on the context clock this long before the current
 * element's end: late enough for the element's position to be fresh, early enough for a late
 * timer.
 */
const SCHEDULE_AHEAD_SECONDS = 0.3;

function defaultFetchBytes(url: string, signal: AbortSignal): Promise<ArrayBuffer> {
  return fetch(url, { signal }).then((response) => {
    if (!response.ok) throw new Error(`The file answered ${response.status}.`);
    return response.arrayBuffer();
  });
}

/** Six seconds of 8-bit silence as a WAV file (a browser ignores media shorter than five). */
function silentWav(): Blob {
  const rate = 8000;
  const frames = rate * 6;
  const bytes = new Uint8Array(44 + frames).fill(128);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + frames, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true); // bytes per second
  view.setUint16(32, 1, true); // bytes per frame
  view.setUint16(34, 8, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, frames, true);
  return new Blob([bytes], { type: 'audio/wav' });
}

function defaultSessionKeeper(): HTMLAudioElement | null {
  if (typeof Audio !== 'function' || typeof URL.createObjectURL !== 'function') return null;
  const element = new Audio(URL.createObjectURL(silentWav()));
  element.loop = true;
  return element;
}

function defaultContext(): AudioContext | null {
  const Context = typeof AudioContext === 'function' ? AudioContext : undefined;
  try {
    return Context ? new Context() : null;
  } catch {
    return null;
  }
}

const sessionActions: [
  MediaSessionAction,
  Extract<RemoteControl, 'play' | 'pause' | 'stop' | 'next' | 'previous'>,
][] = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['stop', 'stop'],
  ['nexttrack', 'next'],
  ['previoustrack', 'previous'],
];

/**
 * Our own queue over HTMLAudioElement. The track after the current one is loaded into a second
 * element, so that when the current one ends the next starts from buffered data. Every track of
 * the page's origin plays through one running AudioContext, so that a change-over starts no new
 * output stream. A short track is decoded into memory and started by a buffer source at the very
 * sample of the context clock where the one before it ends; a long one streams through its element
 * and is started from the context clock just before the current one's end, rather than on its
 * `ended` event, which comes late and at the main thread's leisure. Media Session carries the
 * metadata and the lock-screen, media-key and headset controls, which arrive as the remote events.
 * Browsers have no audio focus: a pause the page did not ask for (an element paused, or the
 * context suspended) is an interruption, and the browser resuming on its own is its end.
 */
export class WebAudioPlayer implements AudioService {
  private readonly createElement: () => HTMLAudioElement;
  private readonly createContext: () => AudioContext | null;
  private readonly fetchBytes: (url: string, signal: AbortSignal) => Promise<ArrayBuffer>;
  private readonly createSessionKeeper: () => HTMLAudioElement | null;
  private readonly decodeUpToSeconds: number;
  private readonly pageOrigin: string | undefined;
  private context: AudioContext | null | undefined;
  private sessionKeeper: HTMLAudioElement | null | undefined;
  private changeOverTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly mediaSession: MediaSession | undefined;
  private readonly resolveArtwork: (artwork: number) => string;
  private readonly listeners = new Map<AudioEventName, Set<(event: never) => void>>();

  private queue: AudioTrack[] = [];
  private current: Loaded | null = null;
  private upcoming: Loaded | null = null;
  private state: PlaybackState = 'none';
  /** Whether the page wants sound: what tells our own pauses from the browser's. */
  private wantsPlay = false;
  private isInterrupted = false;
  private volume = 1;
  private progressMs = 1000;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private isSetUp = false;
  private service: (() => Promise<void>) | undefined;
  private hasStartedService = false;

  constructor(deps: WebAudioPlayerDeps = {}) {
    this.createElement = deps.createElement ?? (() => new Audio());
    this.createContext = deps.createContext ?? defaultContext;
    this.fetchBytes = deps.fetchBytes ?? defaultFetchBytes;
    this.createSessionKeeper = deps.createSessionKeeper ?? defaultSessionKeeper;
    this.decodeUpToSeconds = deps.decodeUpToSeconds ?? DECODE_UP_TO_SECONDS;
    this.pageOrigin =
      deps.pageOrigin ?? (typeof location === 'undefined' ? undefined : location.origin);
    this.mediaSession =
      deps.mediaSession ?? (typeof navigator === 'undefined' ? undefined : navigator.mediaSession);
    this.resolveArtwork = deps.resolveArtwork ?? (() => '');
  }

  async setup(): Promise<void> {
    if (this.isSetUp) return;
    this.isSetUp = true;
    const remote = {
      play: 'remote-play',
      pause: 'remote-pause',
      stop: 'remote-stop',
      next: 'remote-next',
      previous: 'remote-previous',
    } as const;
    for (const [action, control] of sessionActions) {
      try {
        this.mediaSession?.setActionHandler(action, () => this.emit(remote[control], undefined));
      } catch {
        // A browser that does not know an action throws; the others still work.
      }
    }
    this.startService();
  }

  /**
   * Media Session offers every control it has a handler for, with no compact form, and a tab's
   * sound ends with the tab: only the progress interval applies here.
   */
  async updateOptions(options: AudioServiceOptions): Promise<void> {
    this.progressMs = (options.progressIntervalSec ?? 1) * 1000;
    this.restartProgress();
  }

  registerPlaybackService(service: () => Promise<void>): void {
    this.service = service;
    if (this.isSetUp) this.startService();
  }

  async reset(): Promise<void> {
    const last = this.lastEntry();
    this.wantsPlay = false;
    this.unload(this.current);
    this.unload(this.upcoming);
    this.current = null;
    this.upcoming = null;
    this.queue = [];
    this.keepSession();
    if (this.mediaSession) this.mediaSession.metadata = null;
    if (last) this.emit('track-changed', trackChange(last, undefined));
    this.setState('none');
  }

  /** A bundled picture that the bundler hands over resolved is kept as its address. */
  async add(track: AudioTrack): Promise<void> {
    this.queue.push({ ...track, artwork: toArtwork(track.artwork) });
    if (!this.current) await this.skip(this.queue.length - 1);
    else this.preloadNext();
  }

  async skip(index: number): Promise<void> {
    const track = this.queue[index];
    if (!track) throw new Error(`There is no track at position ${index} of the queue.`);
    const last = this.current;
    // The same track stays: back to its start, with nothing to reload and no change to report.
    if (last?.index === index) {
      this.holdUpcoming();
      this.seekWithin(last, 0);
      this.planChangeOver();
      return;
    }
    const lastEntry = this.lastEntry();
    // A next track given its start at the current one's end starts now, or waits, instead.
    this.holdUpcoming();
    this.unload(last);
    this.becomeCurrent(index, this.wantsPlay);
    if (!this.wantsPlay) this.setState(this.isCurrentReady() ? 'ready' : 'loading');
    this.emit('track-changed', trackChange(lastEntry, { index, track }));
  }

  async play(): Promise<void> {
    const current = this.current;
    if (!current) return;
    this.wantsPlay = true;
    this.wakeContext();
    for (const loaded of [current, this.upcoming]) {
      if (loaded && !loaded.gain) this.route(loaded, loaded.element.src);
    }
    this.isInterrupted = false;
    if (current.decoded) {
      this.startDecoded(current, 0);
      this.keepSession();
      this.setState('playing');
      this.planChangeOver();
      return;
    }
    // A track that failed to load gets a fresh element: the file may be there now.
    if (current.element.error) {
      this.unload(current);
      this.becomeCurrent(current.index, false);
    }
    const element = this.current?.element;
    try {
      await element?.play();
    } catch (error) {
      if (this.current?.element === element) {
        this.wantsPlay = false;
        this.setState(element?.error ? 'error' : 'paused');
      }
      throw error;
    }
    if (this.current?.element === element && this.wantsPlay) this.setState('playing');
  }

  async pause(): Promise<void> {
    this.wantsPlay = false;
    if (!this.current) return;
    this.holdUpcoming();
    this.halt(this.current);
    this.keepSession();
    if (this.state !== 'stopped' && this.state !== 'error') this.setState('paused');
  }

  async stop(): Promise<void> {
    this.wantsPlay = false;
    if (!this.current) return;
    this.holdUpcoming();
    this.halt(this.current);
    this.seekWithin(this.current, 0);
    this.keepSession();
    this.setState('stopped');
  }

  async skipToNext(): Promise<void> {
    const index = this.current?.index;
    if (index === undefined || index + 1 >= this.queue.length) {
      throw new Error('There is no next track in the queue.');
    }
    await this.skip(index + 1);
  }

  async skipToPrevious(): Promise<void> {
    const index = this.current?.index;
    if (index === undefined || index === 0) {
      throw new Error('There is no previous track in the queue.');
    }
    await this.skip(index - 1);
  }

  async getPosition(): Promise<number> {
    return this.current ? this.positionOf(this.current) : 0;
  }

  async getDuration(): Promise<number> {
    return this.duration();
  }

  async getProgress() {
    return { position: await this.getPosition(), duration: this.duration() };
  }

  async seekTo(seconds: number): Promise<void> {
    if (!this.current) return;
    // Away from the end: a next track started early waits again for the new end.
    this.holdUpcoming();
    this.seekWithin(this.current, Math.max(0, seconds));
    this.planChangeOver();
  }

  /** A level outside 0 to 1 (a fade that overshoots 0) is held at the bound: elements refuse it. */
  async setVolume(level: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
    for (const loaded of [this.current, this.upcoming]) {
      if (loaded) this.applyVolume(loaded);
    }
  }

  async getVolume(): Promise<number> {
    return this.volume;
  }

  async getPlaybackState(): Promise<PlaybackState> {
    return this.state;
  }

  async getActiveTrackIndex(): Promise<number | undefined> {
    return this.current?.index;
  }

  async getTrack(index: number): Promise<AudioTrack | undefined> {
    const track = this.queue[index];
    return track && { ...track };
  }

  addListener<E extends AudioEventName>(event: E, listener: AudioListener<E>): AudioSubscription {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener as (event: never) => void);
    if (event === 'progress') this.restartProgress();
    return {
      remove: () => {
        set.delete(listener as (event: never) => void);
        if (event === 'progress') this.restartProgress();
      },
    };
  }

  private startService(): void {
    const service = this.service;
    if (!service || this.hasStartedService) return;
    this.hasStartedService = true;
    service().catch((error: unknown) => logger.error('The playback service did not start', error));
  }

  private emit<E extends AudioEventName>(event: E, payload: AudioEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as AudioListener<E>)(payload);
      } catch (error) {
        logger.error(`A listener of ${event} failed`, error);
      }
    }
  }

  private setState(state: PlaybackState): void {
    if (state === this.state) return;
    this.state = state;
    if (this.mediaSession) {
      this.mediaSession.playbackState =
        state === 'none'
          ? 'none'
          : state === 'playing' || state === 'buffering'
            ? 'playing'
            : 'paused';
    }
    this.emit('playback-state', { state });
  }

  private duration(): number {
    return this.current ? this.durationOf(this.current) : 0;
  }

  private durationOf(loaded: Loaded): number {
    if (loaded.decoded) return loaded.decoded.buffer.duration;
    const { duration } = loaded.element;
    return Number.isFinite(duration) ? duration : 0;
  }

  /** Seconds into the track: a decoded one counts on the context clock from where it started. */
  private positionOf(loaded: Loaded): number {
    const decoded = loaded.decoded;
    if (!decoded) return loaded.element.currentTime;
    const now = this.context?.currentTime ?? 0;
    if (!decoded.source || now <= decoded.startsAt) return decoded.offset;
    return Math.min(decoded.buffer.duration, decoded.offset + (now - decoded.startsAt));
  }

  private isHalted(loaded: Loaded): boolean {
    return loaded.decoded ? !loaded.decoded.source : loaded.element.paused;
  }

  private isCurrentReady(): boolean {
    if (this.current?.decoded) return true;
    return (this.current?.element.readyState ?? 0) >= HTMLMediaElement.HAVE_FUTURE_DATA;
  }

  private load(index: number): Loaded {
    const element = this.createElement();
    element.preload = 'auto';
    const url = this.queue[index]?.url ?? '';
    element.src = url;
    const loaded: Loaded = { index, element, detach: new AbortController() };
    this.route(loaded, url);
    this.applyVolume(loaded);
    // Once its length is known, a short track is decoded into memory.
    element.addEventListener('durationchange', () => this.decode(loaded), {
      signal: loaded.detach.signal,
    });
    this.decode(loaded);
    return loaded;
  }

  /** The shared context, made on the first play (a page may only start sound from a gesture). */
  private wakeContext(): void {
    if (this.context === undefined) {
      this.context = this.createContext();
      this.context?.addEventListener?.('statechange', () => this.onContextState());
    }
    if (this.context?.state === 'suspended') {
      this.context.resume().catch((error: unknown) => logger.warn('Audio did not resume', error));
    }
  }

  /**
   * Sends the element through the shared context, once there is one: it is made and resumed by
   * the first play, which a page may only do from a gesture. Only files of the page's origin: a
   * context hears nothing of another origin's file that its server did not open to it.
   */
  private route(loaded: Loaded, url: string): void {
    const context = this.context;
    if (!context || context.state === 'closed' || !url || !this.isSameOrigin(url)) return;
    try {
      const source = context.createMediaElementSource(loaded.element);
      const gain = context.createGain();
      source.connect(gain).connect(context.destination);
      loaded.gain = gain;
      this.applyVolume(loaded);
    } catch (error) {
      logger.warn('A track plays outside the shared audio context', error);
      return;
    }
    this.decode(loaded);
  }

  /**
   * Decodes a short routed track that has not begun to play from its element: the next one, or a
   * current one that stands. A file the browser cannot decode keeps playing from its element.
   */
  private decode(loaded: Loaded): void {
    const context = this.context;
    if (!context || !loaded.gain || loaded.decoding || loaded.decoded) return;
    // A current track that is to play streams from its element: it would not be handed over.
    if (loaded === this.current && this.wantsPlay) return;
    const { duration } = loaded.element;
    if (!(duration > 0 && duration <= this.decodeUpToSeconds)) return;
    const url = loaded.element.src;
    const decoding = new AbortController();
    loaded.decoding = decoding;
    this.fetchBytes(url, decoding.signal)
      .then((bytes) => context.decodeAudioData(bytes))
      .then(
        (buffer) => {
          if (!decoding.signal.aborted) this.adoptDecoded(loaded, buffer);
        },
        (error: unknown) => {
          if (decoding.signal.aborted) return;
          logger.warn('A track plays from its element: it could not be decoded', error);
        },
      );
  }

  /**
   * Hands the track over to its decoded form: the next one, or a current one that stands; one
   * whose element has begun to play (or was to) plays on from it.
   */
  private adoptDecoded(loaded: Loaded, buffer: AudioBuffer): void {
    const isCurrent = loaded === this.current;
    if (isCurrent ? this.wantsPlay : loaded !== this.upcoming) return;
    const { element } = loaded;
    if (!element.paused || loaded.startedEarly) return;
    loaded.decoded = {
      buffer,
      offset: Math.min(element.currentTime || 0, buffer.duration),
      startsAt: 0,
    };
    loaded.detach.abort();
    loaded.detach = new AbortController();
    element.removeAttribute('src');
    element.load();
    if (isCurrent && (this.state === 'loading' || this.state === 'error')) this.setState('ready');
    this.planChangeOver();
  }

  private isSameOrigin(url: string): boolean {
    if (!this.pageOrigin) return false;
    try {
      return new URL(url, this.pageOrigin).origin === this.pageOrigin;
    } catch {
      return false;
    }
  }

  /** A routed element plays at full level into its gain, which carries the player's level. */
  private applyVolume(loaded: Loaded): void {
    if (loaded.gain) {
      loaded.element.volume = 1;
      loaded.gain.gain.value = this.volume;
    } else {
      loaded.element.volume = this.volume;
    }
  }

  private unload(loaded: Loaded | null): void {
    if (!loaded) return;
    if (loaded === this.current || loaded === this.upcoming) this.cancelChangeOver();
    loaded.detach.abort();
    loaded.decoding?.abort();
    this.halt(loaded);
    loaded.gain?.disconnect();
    loaded.element.pause();
    loaded.element.removeAttribute('src');
    loaded.element.load();
  }

  /**
   * Starts a decoded track at `when` on the context clock (at once if that has passed), from where
   * it stands; nothing when its source is already set.
   */
  private startDecoded(loaded: Loaded, when: number): void {
    const { decoded, gain } = loaded;
    const context = this.context;
    if (!decoded || !gain || !context || decoded.source) return;
    const source = context.createBufferSource();
    source.buffer = decoded.buffer;
    source.connect(gain);
    source.onended = () => {
      if (decoded.source !== source) return;
      decoded.source = undefined;
      decoded.offset = decoded.buffer.duration;
      if (loaded === this.current) this.onEnded(loaded);
      else decoded.playedOut = true;
    };
    const startsAt = Math.max(when, context.currentTime);
    source.start(startsAt, decoded.offset);
    decoded.source = source;
    decoded.startsAt = startsAt;
  }

  /** Stops the track where it stands: a decoded one keeps the position its source reached. */
  private halt(loaded: Loaded): void {
    const decoded = loaded.decoded;
    if (!decoded) {
      loaded.element.pause();
      return;
    }
    const source = decoded.source;
    if (!source) return;
    decoded.offset = this.positionOf(loaded);
    decoded.source = undefined;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // A source that never started (a context that was never resumed) has nothing to stop.
    }
    source.disconnect();
  }

  private seekWithin(loaded: Loaded, seconds: number): void {
    const decoded = loaded.decoded;
    if (!decoded) {
      loaded.element.currentTime = seconds;
      return;
    }
    const wasPlaying = decoded.source !== undefined;
    this.halt(loaded);
    decoded.offset = Math.min(seconds, decoded.buffer.duration);
    if (wasPlaying) this.startDecoded(loaded, 0);
  }

  /**
   * The silent element plays while a decoded track does: without a playing element the browser
   * offers no media controls for the page.
   */
  private keepSession(): void {
    const shouldPlay = this.wantsPlay && this.current?.decoded !== undefined;
    if (shouldPlay && this.sessionKeeper === undefined) {
      const keeper = this.createSessionKeeper();
      this.sessionKeeper = keeper;
      // A browser pauses its media elements when another app takes the sound: the decoded track,
      // which no browser pauses, is then interrupted as an element would be.
      keeper?.addEventListener('pause', () => {
        if (this.wantsPlay && this.current?.decoded && keeper.paused) this.beginInterruption();
      });
      keeper?.addEventListener('play', () => {
        if (this.wantsPlay || keeper.paused) return;
        keeper.pause();
        this.endInterruption();
      });
    }
    const keeper = this.sessionKeeper;
    if (!keeper) return;
    if (!shouldPlay) {
      keeper.pause();
      return;
    }
    if (!keeper.paused) return;
    keeper.play().catch((error: unknown) => logger.warn('The media controls may be gone', error));
  }

  /**
   * The preloaded element when it holds this track, a new one otherwise. With `shouldStart` it is
   * started before anything else is done, which is what keeps a track change gapless.
   */
  private becomeCurrent(index: number, shouldStart: boolean): void {
    let loaded: Loaded;
    if (this.upcoming?.index === index) {
      loaded = this.upcoming;
      this.upcoming = null;
    } else {
      loaded = this.load(index);
    }
    this.current = loaded;
    loaded.startedEarly = false;
    if (!loaded.decoded) this.listen(loaded);
    if (shouldStart) this.startCurrent();
    else if (loaded.decoded) this.halt(loaded);
    this.keepSession();
    this.showMetadata(index);
    this.preloadNext();
    this.planChangeOver();
    if (shouldStart && loaded.decoded?.playedOut) this.onEnded(loaded);
  }

  private preloadNext(): void {
    const index = this.current ? this.current.index + 1 : undefined;
    if (index === undefined || index >= this.queue.length) {
      this.unload(this.upcoming);
      this.upcoming = null;
      return;
    }
    if (this.upcoming?.index === index) return;
    this.unload(this.upcoming);
    this.upcoming = this.load(index);
    this.planChangeOver();
  }

  /**
   * Times the start of the next track against the current one's end, on the context clock. Two
   * decoded tracks are joined at once: the next one's source starts where the current one's ends.
   * Otherwise, close to the end a timer is set for the moment the next one must start (or, for a
   * decoded next track, be given its start), and when it fires the position is read again, so
   * that a late timer or a seek is caught. Without a running context (or with the next track
   * outside it) the change-over waits for `ended` as before.
   */
  private planChangeOver(): void {
    this.cancelChangeOver();
    const current = this.current;
    const upcoming = this.upcoming;
    const context = this.context;
    if (!current || !upcoming || !context || context.state !== 'running') return;
    if (!current.gain || !upcoming.gain || upcoming.startedEarly) return;
    if (!this.wantsPlay || this.isHalted(current)) return;
    const duration = this.durationOf(current);
    if (!(duration > 0)) return;
    const rate = current.decoded ? 1 : current.element.playbackRate || 1;
    const remaining = (duration - this.positionOf(current)) / rate;
    if (current.decoded && upcoming.decoded) {
      upcoming.startedEarly = true;
      const { startsAt, offset, buffer } = current.decoded;
      this.startDecoded(upcoming, startsAt + buffer.duration - offset);
      return;
    }
    const lead = upcoming.decoded ? SCHEDULE_AHEAD_SECONDS : START_LEAD_SECONDS;
    const wait = remaining - lead;
    if (wait > 0.004) {
      // An element reports its position every so often; a decoded track does not, so its timer
      // is set for the moment the change-over comes near.
      const delay = remaining > ARM_SECONDS ? wait - ARM_SECONDS : Math.min(wait, POLL_SECONDS);
      if (remaining > ARM_SECONDS && !current.decoded) return;
      this.changeOverTimer = setTimeout(() => this.planChangeOver(), delay * 1000);
      return;
    }
    upcoming.startedEarly = true;
    if (upcoming.decoded) {
      this.startDecoded(upcoming, context.currentTime + Math.max(0, remaining));
    } else {
      const element = upcoming.element;
      element.play().catch((error: unknown) => {
        if (this.upcoming?.element !== element) return;
        logger.warn('The next track did not start ahead', error);
        upcoming.startedEarly = false;
      });
    }
    if (current.decoded) return;
    // Should the current track never report its end, it is ended here, where it was due.
    const ended = current;
    this.changeOverTimer = setTimeout(
      () => this.current === ended && !ended.element.ended && this.onEnded(ended),
      (remaining + END_GRACE_SECONDS) * 1000,
    );
  }

  private cancelChangeOver(): void {
    if (this.changeOverTimer !== undefined) clearTimeout(this.changeOverTimer);
    this.changeOverTimer = undefined;
  }

  /** A next track started ahead goes back to its start and waits. */
  private holdUpcoming(): void {
    this.cancelChangeOver();
    const upcoming = this.upcoming;
    if (!upcoming?.startedEarly) return;
    upcoming.startedEarly = false;
    this.halt(upcoming);
    this.seekWithin(upcoming, 0);
    if (upcoming.decoded) upcoming.decoded.playedOut = false;
  }

  private startCurrent(): void {
    const current = this.current;
    if (current?.decoded) {
      this.startDecoded(current, 0);
      this.setState('playing');
      return;
    }
    const element = current?.element;
    element?.play().catch((error: unknown) => {
      if (this.current?.element !== element) return;
      logger.warn('A queued track did not play', error);
      this.wantsPlay = false;
      this.setState(element?.error ? 'error' : 'paused');
    });
  }

  private listen(loaded: Loaded): void {
    const { element } = loaded;
    const options = { signal: loaded.detach.signal };
    element.addEventListener('timeupdate', () => this.planChangeOver(), options);
    element.addEventListener('durationchange', () => this.planChangeOver(), options);
    element.addEventListener('playing', () => this.wantsPlay && this.setState('playing'), options);
    element.addEventListener(
      'waiting',
      () => this.wantsPlay && this.setState('buffering'),
      options,
    );
    element.addEventListener(
      'canplay',
      () => !this.wantsPlay && this.state === 'loading' && this.setState('ready'),
      options,
    );
    element.addEventListener('error', () => this.setState('error'), options);
    element.addEventListener('ended', () => this.onEnded(loaded), options);
    element.addEventListener('pause', () => this.onPause(element), options);
    element.addEventListener('play', () => this.onPlay(element), options);
  }

  // Media events arrive a task later: what the element is doing now decides, not what it did.
  private onPause(element: HTMLAudioElement): void {
    // The end of a track pauses it too; that is no interruption.
    if (!this.wantsPlay || !element.paused || element.ended) return;
    this.beginInterruption();
  }

  private onPlay(element: HTMLAudioElement): void {
    if (this.wantsPlay || element.paused) return;
    // The browser resumed on its own: hold it, and let the playback service decide.
    element.pause();
    this.endInterruption();
  }

  /** The browser suspends the context (a call, another app) or lets it run again. */
  private onContextState(): void {
    const state = this.context?.state as string | undefined;
    if (state === 'running') {
      if (!this.wantsPlay) this.endInterruption();
      else this.planChangeOver();
    } else if (state !== 'closed' && this.wantsPlay && this.current?.gain) {
      this.beginInterruption();
    }
  }

  private beginInterruption(): void {
    if (this.isInterrupted) return;
    this.holdUpcoming();
    this.isInterrupted = true;
    this.emit('interruption', { paused: true, permanent: false });
  }

  private endInterruption(): void {
    if (!this.isInterrupted) return;
    this.isInterrupted = false;
    this.emit('interruption', { paused: false, permanent: false });
  }

  private onEnded(ended: Loaded): void {
    const lastIndex = ended.index;
    const lastPosition = this.positionOf(ended);
    const lastEntry = entryAt(this.queue, lastIndex);
    const last = lastEntry && { ...lastEntry, position: lastPosition };
    const next = entryAt(this.queue, lastIndex + 1);
    if (!next) {
      // The queue ran out: the last track stays current, back at its start, and is reported as
      // the one that was playing, so that its listening counts like any other.
      this.wantsPlay = false;
      this.seekWithin(ended, 0);
      this.keepSession();
      this.emit('track-changed', trackChange(last, undefined));
      this.emit('queue-ended', { index: lastIndex, position: lastPosition });
      this.setState('stopped');
      return;
    }
    const { index } = next;
    // A seek to the end of a paused track ends it too; the next one then waits, ready.
    const shouldStart = this.wantsPlay;
    this.becomeCurrent(index, shouldStart);
    this.unload(ended);
    if (!shouldStart) this.setState(this.isCurrentReady() ? 'ready' : 'loading');
    this.emit('track-changed', trackChange(last, next));
  }

  /** The current track with the seconds reached in it; undefined when none is loaded. */
  private lastEntry() {
    const last = this.current;
    const entry = last ? entryAt(this.queue, last.index) : undefined;
    return last && entry ? { ...entry, position: this.positionOf(last) } : undefined;
  }

  private showMetadata(index: number): void {
    const track = this.queue[index];
    if (!this.mediaSession || !track || typeof MediaMetadata === 'undefined') return;
    const artwork =
      typeof track.artwork === 'number' ? this.resolveArtwork(track.artwork) : track.artwork;
    this.mediaSession.metadata = new MediaMetadata({
      title: track.title,
      artist: track.artist,
      artwork: artwork ? [{ src: artwork }] : [],
    });
  }

  private restartProgress(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
    if (!this.listeners.get('progress')?.size) return;
    this.progressTimer = setInterval(() => {
      if (this.current) {
        this.emit('progress', {
          position: this.positionOf(this.current),
          duration: this.duration(),
        });
      }
    }, this.progressMs);
  }
}
