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
  mediaSession?: MediaSession;
  /** The address of a picture bundled with the app. */
  resolveArtwork?: (artwork: number) => string;
};

type Loaded = { index: number; element: HTMLAudioElement; detach: AbortController };

const sessionActions: [MediaSessionAction, RemoteControl][] = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['stop', 'stop'],
  ['nexttrack', 'next'],
  ['previoustrack', 'previous'],
];

/**
 * Our own queue over HTMLAudioElement. The track after the current one is loaded into a second
 * element, so that when the current one ends the next starts from buffered data in the same task.
 * Media Session carries the metadata and the lock-screen, media-key and headset controls, which
 * arrive as the remote events. Browsers have no audio focus: a pause the page did not ask for is an
 * interruption, and the browser resuming on its own is its end.
 */
export class WebAudioPlayer implements AudioService {
  private readonly createElement: () => HTMLAudioElement;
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
      last.element.currentTime = 0;
      return;
    }
    const lastEntry = this.lastEntry();
    this.unload(last);
    this.becomeCurrent(index, this.wantsPlay);
    if (!this.wantsPlay) this.setState(this.isCurrentReady() ? 'ready' : 'loading');
    this.emit('track-changed', trackChange(lastEntry, { index, track }));
  }

  async play(): Promise<void> {
    const current = this.current;
    if (!current) return;
    this.wantsPlay = true;
    this.isInterrupted = false;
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
    this.current.element.pause();
    if (this.state !== 'stopped' && this.state !== 'error') this.setState('paused');
  }

  async stop(): Promise<void> {
    this.wantsPlay = false;
    if (!this.current) return;
    this.current.element.pause();
    this.current.element.currentTime = 0;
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
    return this.current?.element.currentTime ?? 0;
  }

  async getDuration(): Promise<number> {
    return this.duration();
  }

  async getProgress() {
    return { position: await this.getPosition(), duration: this.duration() };
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.current) this.current.element.currentTime = Math.max(0, seconds);
  }

  /** A level outside 0 to 1 (a fade that overshoots 0) is held at the bound: elements refuse it. */
  async setVolume(level: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
    for (const loaded of [this.current, this.upcoming]) {
      if (loaded) loaded.element.volume = this.volume;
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
    const duration = this.current?.element.duration;
    return duration !== undefined && Number.isFinite(duration) ? duration : 0;
  }

  private isCurrentReady(): boolean {
    return (this.current?.element.readyState ?? 0) >= HTMLMediaElement.HAVE_FUTURE_DATA;
  }

  private load(index: number): Loaded {
    const element = this.createElement();
    element.preload = 'auto';
    element.volume = this.volume;
    element.src = this.queue[index]?.url ?? '';
    return { index, element, detach: new AbortController() };
  }

  private unload(loaded: Loaded | null): void {
    if (!loaded) return;
    loaded.detach.abort();
    loaded.element.pause();
    loaded.element.removeAttribute('src');
    loaded.element.load();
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
    this.listen(loaded);
    if (shouldStart) this.startCurrent();
    this.showMetadata(index);
    this.preloadNext();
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
  }

  private startCurrent(): void {
    const element = this.current?.element;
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
    if (!this.wantsPlay || !element.paused || element.ended || this.isInterrupted) return;
    this.isInterrupted = true;
    this.emit('interruption', { paused: true, permanent: false });
  }

  private onPlay(element: HTMLAudioElement): void {
    if (this.wantsPlay || element.paused) return;
    // The browser resumed on its own: hold it, and let the playback service decide.
    element.pause();
    if (!this.isInterrupted) return;
    this.isInterrupted = false;
    this.emit('interruption', { paused: false, permanent: false });
  }

  private onEnded(ended: Loaded): void {
    const lastIndex = ended.index;
    const lastPosition = ended.element.currentTime;
    const lastEntry = entryAt(this.queue, lastIndex);
    const last = lastEntry && { ...lastEntry, position: lastPosition };
    const next = entryAt(this.queue, lastIndex + 1);
    if (!next) {
      // The queue ran out: the last track stays current, back at its start, and is reported as
      // the one that was playing, so that its listening counts like any other.
      this.wantsPlay = false;
      ended.element.currentTime = 0;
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
    return last && entry ? { ...entry, position: last.element.currentTime } : undefined;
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
          position: this.current.element.currentTime,
          duration: this.duration(),
        });
      }
    }, this.progressMs);
  }
}
