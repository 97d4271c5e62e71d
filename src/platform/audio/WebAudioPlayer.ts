import { logger } from '@/core/logger';
import type {
  AudioEventName,
  AudioListener,
  AudioService,
  AudioServiceOptions,
  AudioSubscription,
  AudioTrack,
  PlaybackState,
} from '@/platform/audio/AudioService';
import { toArtwork } from '@/platform/audio/toArtwork';
import { trackChange } from '@/platform/audio/trackChange';
import { ChangeOverScheduler } from '@/platform/audio/web/ChangeOverScheduler';
import { Interruptions } from '@/platform/audio/web/Interruptions';
import { LoadedTracks } from '@/platform/audio/web/LoadedTracks';
import { defaultSessionKeeper, MediaSessionBridge } from '@/platform/audio/web/MediaSessionBridge';
import { PlayerEvents } from '@/platform/audio/web/PlayerEvents';
import { SharedContext } from '@/platform/audio/web/SharedContext';
import {
  durationOf,
  isReady,
  type Loaded,
  positionOf,
  TrackQueue,
} from '@/platform/audio/web/TrackQueue';
import {
  defaultContext,
  sourceDeps,
  type WebAudioPlayerDeps,
} from '@/platform/audio/web/WebAudioPlayerDeps';

/**
 * Our own queue over HTMLAudioElement (`TrackQueue`), the track after the current one loaded ahead.
 * Every track of the page's origin plays through one running AudioContext (`SharedContext`), so
 * that a change-over starts no new output stream: a short track is decoded into memory
 * (`DecodedTracks`), a long one streams through its element (`ElementStreams`), and
 * `ChangeOverScheduler` starts the next one on the context clock. `MediaSessionBridge` carries the
 * metadata, the position and the browser's media controls, which arrive as the remote events; a
 * pause the page did not ask for is an interruption (`Interruptions`).
 */
export class WebAudioPlayer implements AudioService {
  private readonly context: SharedContext;
  private readonly interruptions = new Interruptions(
    (event) => this.events.emit('interruption', event),
    () => this.changeOver.hold(),
  );
  private readonly events = new PlayerEvents(() =>
    this.queue.current ? { position: this.position(), duration: this.duration() } : undefined,
  );
  private readonly queue = new TrackQueue();
  private readonly tracks: LoadedTracks;
  private readonly changeOver: ChangeOverScheduler;
  private readonly session: MediaSessionBridge;

  private state: PlaybackState = 'none';
  /** Whether the page wants sound: what tells our own pauses from the browser's. */
  private wantsPlay = false;
  private volume = 1;
  private isSetUp = false;
  private service: (() => Promise<void>) | undefined;
  private hasStartedService = false;

  constructor(deps: WebAudioPlayerDeps = {}) {
    this.context = new SharedContext(deps.createContext ?? defaultContext, (state) =>
      this.onContextState(state),
    );
    const tracks = (this.tracks = new LoadedTracks({
      ...sourceDeps(deps),
      queue: this.queue,
      context: () => this.context.current,
      volume: () => this.volume,
      wantsPlay: () => this.wantsPlay,
      onPlayedOut: (loaded) => {
        if (loaded === this.queue.current) this.onEnded(loaded);
        else if (loaded.decoded) loaded.decoded.playedOut = true;
      },
      onLength: (loaded) => loaded === this.queue.upcoming && this.changeOver.plan(),
      onDecoded: (loaded) => {
        const isWaiting = this.state === 'loading' || this.state === 'error';
        if (loaded === this.queue.current && isWaiting) this.setState('ready');
        this.changeOver.plan();
        this.showPosition();
      },
    }));
    this.changeOver = new ChangeOverScheduler({
      queue: this.queue,
      context: () => this.context.current,
      wantsPlay: () => this.wantsPlay,
      tracks,
      endCurrent: (loaded) => this.onEnded(loaded),
    });
    this.session = new MediaSessionBridge({
      mediaSession:
        deps.mediaSession ??
        (typeof navigator === 'undefined' ? undefined : navigator.mediaSession),
      resolveArtwork: deps.resolveArtwork ?? (() => ''),
      createSessionKeeper: deps.createSessionKeeper ?? defaultSessionKeeper,
      onRemote: (event, payload) => this.events.emit(event, payload),
      // A browser pauses its media elements when another app takes the sound: the decoded track,
      // which no browser pauses, is then interrupted as an element would be.
      onKeeperPaused: () => this.interruptions.begin(),
      onKeeperResumed: () => !this.wantsPlay && this.interruptions.end(),
    });
  }

  async setup(): Promise<void> {
    if (this.isSetUp) return;
    this.isSetUp = true;
    this.session.connect();
    this.startService();
  }

  /**
   * Media Session offers every control it has a handler for, with no compact form, and a tab's
   * sound ends with the tab: only the progress and jump intervals apply here.
   */
  async updateOptions(options: AudioServiceOptions): Promise<void> {
    this.events.setProgressInterval(options.progressIntervalSec ?? 1);
    if (options.jumpIntervalSec !== undefined) this.session.jumpSeconds = options.jumpIntervalSec;
  }

  registerPlaybackService(service: () => Promise<void>): void {
    this.service = service;
    if (this.isSetUp) this.startService();
  }

  async reset(): Promise<void> {
    const last = this.queue.currentEntry(this.context.now);
    this.wantsPlay = false;
    this.unload(this.queue.current);
    this.unload(this.queue.upcoming);
    this.queue.clear();
    this.keepSession();
    this.session.showTrack(undefined);
    if (last) this.events.emit('track-changed', trackChange(last, undefined));
    this.setState('none');
  }

  /** A bundled picture that the bundler hands over resolved is kept as its address. */
  async add(track: AudioTrack): Promise<void> {
    this.queue.add({ ...track, artwork: toArtwork(track.artwork) });
    if (!this.queue.current) await this.skip(this.queue.length - 1);
    else this.preloadNext();
  }

  async skip(index: number): Promise<void> {
    const track = this.queue.at(index);
    if (!track) throw new Error(`There is no track at position ${index} of the queue.`);
    const last = this.queue.current;
    // The same track stays: back to its start, with nothing to reload and no change to report.
    if (last?.index === index) {
      this.changeOver.hold();
      this.tracks.seekWithin(last, 0);
      this.changeOver.plan();
      return;
    }
    const lastEntry = this.queue.currentEntry(this.context.now);
    // A next track given its start at the current one's end starts now, or waits, instead.
    this.changeOver.hold();
    this.unload(last);
    this.becomeCurrent(index, this.wantsPlay);
    if (!this.wantsPlay) this.setState(isReady(this.queue.current) ? 'ready' : 'loading');
    this.events.emit('track-changed', trackChange(lastEntry, { index, track }));
  }

  async play(): Promise<void> {
    const current = this.queue.current;
    if (!current) return;
    this.wantsPlay = true;
    this.context.wake();
    for (const loaded of [current, this.queue.upcoming]) if (loaded) this.tracks.route(loaded);
    this.interruptions.forget();
    if (current.decoded) {
      this.tracks.startDecoded(current, 0);
      this.keepSession();
      this.setState('playing');
      this.changeOver.plan();
      return;
    }
    // A track that failed to load is loaded again: the file may be there now.
    if (current.element.error) {
      this.unload(current);
      this.becomeCurrent(current.index, false);
    }
    const element = this.queue.current?.element;
    try {
      await element?.play();
    } catch (error) {
      if (this.queue.current?.element === element) {
        this.wantsPlay = false;
        this.setState(element?.error ? 'error' : 'paused');
      }
      throw error;
    }
    if (this.queue.current?.element === element && this.wantsPlay) this.setState('playing');
  }

  async pause(): Promise<void> {
    this.wantsPlay = false;
    const current = this.queue.current;
    if (!current) return;
    this.changeOver.hold();
    this.tracks.halt(current);
    this.keepSession();
    if (this.state !== 'stopped' && this.state !== 'error') this.setState('paused');
  }

  async stop(): Promise<void> {
    this.wantsPlay = false;
    const current = this.queue.current;
    if (!current) return;
    this.changeOver.hold();
    this.tracks.halt(current);
    this.tracks.seekWithin(current, 0);
    this.keepSession();
    this.setState('stopped');
  }

  async skipToNext(): Promise<void> {
    const index = this.queue.current?.index;
    if (index === undefined || index + 1 >= this.queue.length) {
      throw new Error('There is no next track in the queue.');
    }
    await this.skip(index + 1);
  }

  async skipToPrevious(): Promise<void> {
    const index = this.queue.current?.index;
    if (index === undefined || index === 0) {
      throw new Error('There is no previous track in the queue.');
    }
    await this.skip(index - 1);
  }

  async getPosition(): Promise<number> {
    return this.position();
  }

  async getDuration(): Promise<number> {
    return this.duration();
  }

  async getProgress() {
    return { position: this.position(), duration: this.duration() };
  }

  async seekTo(seconds: number): Promise<void> {
    const current = this.queue.current;
    if (!current) return;
    // Away from the end: a next track started early waits again for the new end.
    this.changeOver.hold();
    this.tracks.seekWithin(current, Math.max(0, seconds));
    this.changeOver.plan();
    this.showPosition();
  }

  /** A level outside 0 to 1 (a fade that overshoots 0) is held at the bound: elements refuse it. */
  async setVolume(level: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
    for (const loaded of [this.queue.current, this.queue.upcoming]) {
      if (loaded) this.tracks.applyVolume(loaded);
    }
  }

  async getVolume(): Promise<number> {
    return this.volume;
  }

  async getPlaybackState(): Promise<PlaybackState> {
    return this.state;
  }

  async getActiveTrackIndex(): Promise<number | undefined> {
    return this.queue.current?.index;
  }

  async getTrack(index: number): Promise<AudioTrack | undefined> {
    const track = this.queue.at(index);
    return track && { ...track };
  }

  addListener<E extends AudioEventName>(event: E, listener: AudioListener<E>): AudioSubscription {
    return this.events.add(event, listener);
  }

  private startService(): void {
    const service = this.service;
    if (!service || this.hasStartedService) return;
    this.hasStartedService = true;
    service().catch((error: unknown) => logger.error('The playback service did not start', error));
  }

  private setState(state: PlaybackState): void {
    this.showPosition();
    if (state === this.state) return;
    this.state = state;
    this.session.showState(state);
    this.events.emit('playback-state', { state });
  }

  /** The browser's controls show where the current track stands (or nothing, with none). */
  private showPosition(): void {
    const current = this.queue.current;
    const playbackRate = current?.decoded ? 1 : current?.element.playbackRate || 1;
    const position = { position: this.position(), duration: this.duration(), playbackRate };
    this.session.showPosition(current ? position : undefined);
  }

  private position(): number {
    return this.queue.current ? positionOf(this.queue.current, this.context.now) : 0;
  }

  private duration(): number {
    return this.queue.current ? durationOf(this.queue.current) : 0;
  }

  private unload(loaded: Loaded | null): void {
    if (!loaded) return;
    if (loaded === this.queue.current || loaded === this.queue.upcoming) this.changeOver.cancel();
    this.tracks.unload(loaded);
  }

  /** The silent element plays while a decoded track does. */
  private keepSession(): void {
    this.session.keepSession(this.wantsPlay && this.queue.current?.decoded !== undefined);
  }

  /**
   * The preloaded track when it is this one, loaded into a free element otherwise. With `shouldStart` it is
   * started before anything else is done, which is what keeps a track change gapless.
   */
  private becomeCurrent(index: number, shouldStart: boolean, ended?: Loaded): void {
    let loaded: Loaded;
    if (this.queue.upcoming?.index === index) {
      loaded = this.queue.upcoming;
      this.queue.upcoming = null;
    } else {
      loaded = this.tracks.load(index);
    }
    this.queue.current = loaded;
    loaded.startedEarly = false;
    if (!loaded.decoded) this.listen(loaded);
    if (shouldStart) this.startCurrent();
    else if (loaded.decoded) this.tracks.halt(loaded);
    // The track that played out frees its element for the one after the new current track.
    if (ended) this.unload(ended);
    this.keepSession();
    this.session.showTrack(this.queue.at(index));
    this.showPosition();
    this.preloadNext();
    this.changeOver.plan();
    if (shouldStart && loaded.decoded?.playedOut) this.onEnded(loaded);
  }

  private preloadNext(): void {
    const index = this.queue.nextIndex();
    if (index === undefined) {
      this.unload(this.queue.upcoming);
      this.queue.upcoming = null;
      return;
    }
    if (this.queue.upcoming?.index === index) return;
    this.unload(this.queue.upcoming);
    this.queue.upcoming = this.tracks.load(index);
    this.changeOver.plan();
  }

  private startCurrent(): void {
    const current = this.queue.current;
    if (current?.decoded) {
      this.tracks.startDecoded(current, 0);
      this.setState('playing');
      return;
    }
    const element = current?.element;
    element?.play().catch((error: unknown) => {
      if (this.queue.current?.element !== element) return;
      logger.warn('A queued track did not play', error);
      this.wantsPlay = false;
      this.setState(element?.error ? 'error' : 'paused');
    });
  }

  private listen(loaded: Loaded): void {
    const { element } = loaded;
    this.tracks.streams.listen(loaded, {
      onTimeChange: () => this.changeOver.plan(),
      onDurationChange: () => {
        this.changeOver.plan();
        this.showPosition();
      },
      onPlaying: () => this.wantsPlay && this.setState('playing'),
      onWaiting: () => this.wantsPlay && this.setState('buffering'),
      onCanPlay: () => !this.wantsPlay && this.state === 'loading' && this.setState('ready'),
      onError: () => this.setState('error'),
      onEnded: () => this.onEnded(loaded),
      // Media events arrive a task later: what the element is doing now decides, not what it did.
      // The end of a track pauses it too; that is no interruption.
      onPause: () =>
        this.wantsPlay && element.paused && !element.ended && this.interruptions.begin(),
      onPlay: () => {
        if (this.wantsPlay || element.paused) return;
        // The browser resumed on its own: hold it, and let the playback service decide.
        element.pause();
        this.interruptions.end();
      },
    });
  }

  /** The browser suspends the context (a call, another app) or lets it run again. */
  private onContextState(state: string): void {
    if (state === 'running') {
      if (!this.wantsPlay) this.interruptions.end();
      else this.changeOver.plan();
    } else if (state !== 'closed' && this.wantsPlay && this.queue.current?.gain) {
      this.interruptions.begin();
    }
  }

  private onEnded(ended: Loaded): void {
    const lastIndex = ended.index;
    const lastPosition = positionOf(ended, this.context.now);
    const lastEntry = this.queue.entry(lastIndex);
    const last = lastEntry && { ...lastEntry, position: lastPosition };
    const next = this.queue.entry(lastIndex + 1);
    if (!next) {
      // The queue ran out: the last track stays current, back at its start, and is reported as
      // the one that was playing, so that its listening counts like any other.
      this.wantsPlay = false;
      this.tracks.seekWithin(ended, 0);
      this.keepSession();
      this.events.emit('track-changed', trackChange(last, undefined));
      this.events.emit('queue-ended', { index: lastIndex, position: lastPosition });
      this.setState('stopped');
      return;
    }
    const { index } = next;
    // A seek to the end of a paused track ends it too; the next one then waits, ready.
    const shouldStart = this.wantsPlay;
    this.becomeCurrent(index, shouldStart, ended);
    if (!shouldStart) this.setState(isReady(this.queue.current) ? 'ready' : 'loading');
    this.events.emit('track-changed', trackChange(last, next));
  }
}
