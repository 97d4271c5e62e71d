import type {
  AudioEventName,
  AudioEvents,
  AudioListener,
  AudioService,
  AudioServiceOptions,
  AudioSubscription,
  AudioTrack,
  InterruptionEvent,
  PlaybackState,
  RemoteEventName,
} from '@/platform/audio/AudioService';
import { toArtwork } from '@/platform/audio/toArtwork';
import { entryAt, trackChange } from '@/platform/audio/trackChange';

/** What a remote control's event carries, as arguments: nothing, or its one payload. */
type RemotePayload<E extends RemoteEventName> = AudioEvents[E] extends undefined
  ? []
  : [AudioEvents[E]];

/** One remote control's event with what it carries. */
export type RemoteSignal = { [E in RemoteEventName]: [E, ...RemotePayload<E>] }[RemoteEventName];

/**
 * How a phone takes the sound away, as its player reports it: for a while (a call), for a while
 * while asking others to duck (a navigation prompt; the player is set to pause for it all the
 * same), or for good (another app started playing).
 */
export type FocusLoss = 'transient' | 'transient-duck' | 'permanent';

/** The interruption event each loss arrives as. */
const focusLossEvents: Record<FocusLoss, InterruptionEvent> = {
  transient: { paused: true, permanent: false },
  'transient-duck': { paused: true, permanent: false },
  permanent: { paused: true, permanent: true },
};

/**
 * An in-memory player for tests, with the web adapter's queue, states and event order. Tracks
 * load at once; the clock moves only when a test calls `advance` or `finishCurrentTrack`.
 */
export class FakeAudioService implements AudioService {
  queue: AudioTrack[] = [];
  index: number | undefined;
  state: PlaybackState = 'none';
  position = 0;
  volume = 1;
  options: AudioServiceOptions | undefined;
  isSetUp = false;
  /** Whether sound comes out: false while an interruption holds playback. */
  isSounding = false;

  private readonly durations: Record<string, number>;
  private readonly unplayable = new Set<string>();
  private readonly listeners = new Map<AudioEventName, Set<(event: never) => void>>();
  private failure: { error: Error; operation?: keyof AudioService; afterCalls: number } | null =
    null;
  private service: (() => Promise<void>) | undefined;

  /** `durations` by track id; a track not named lasts 600 seconds. */
  constructor(durations: Record<string, number> = {}) {
    this.durations = durations;
  }

  // Test controls.

  /**
   * The next operation fails, as a refusing platform would; with `operation`, its call that comes
   * after `afterCalls` successful ones.
   */
  failNext(
    error = new Error('The player refused.'),
    operation?: keyof AudioService,
    afterCalls = 0,
  ): void {
    this.failure = { error, operation, afterCalls };
  }

  /** Tracks at this address cannot load (missing, not audio): playing them fails. */
  makeUnplayable(url: string): void {
    this.unplayable.add(url);
  }

  /** Moves the clock; a playing track that reaches its end plays out. */
  advance(seconds: number): void {
    if (this.state !== 'playing' || !this.isSounding) return;
    this.position += seconds;
    if (this.position >= this.duration()) this.finishCurrentTrack();
  }

  /** The current track plays to its end, and the next one of the queue begins. */
  finishCurrentTrack(): void {
    const lastIndex = this.index;
    const lastEntry = entryAt(this.queue, lastIndex);
    if (lastIndex === undefined || !lastEntry) return;
    const lastPosition = this.duration();
    const last = { ...lastEntry, position: lastPosition };
    const next = entryAt(this.queue, lastIndex + 1);
    if (!next) {
      // As every player here does: the last track stays current and is reported as finished.
      this.position = 0;
      this.isSounding = false;
      this.emit('track-changed', trackChange(last, undefined));
      this.emit('queue-ended', { index: lastIndex, position: lastPosition });
      this.setState('stopped');
      return;
    }
    this.index = next.index;
    this.position = 0;
    this.emit('track-changed', trackChange(last, next));
  }

  /** A remote control is used: its event goes out as the platform sends it. */
  remote(...[event, payload]: RemoteSignal): void {
    this.emit(event, payload as never);
  }

  /** The browser pauses the sound by itself; the state stays until someone acts on it. */
  beginInterruption(): void {
    this.isSounding = false;
    this.emit('interruption', { paused: true, permanent: false });
  }

  endInterruption(): void {
    this.emit('interruption', { paused: false, permanent: false });
  }

  /** A phone takes the sound away (`permanent`: for good, another app plays now). */
  loseAudioFocus(loss: FocusLoss = 'permanent'): void {
    this.isSounding = false;
    this.emit('interruption', focusLossEvents[loss]);
  }

  /** The phone gives the sound back after a passing loss. */
  regainAudioFocus(): void {
    this.emit('interruption', { paused: false, permanent: false });
  }

  emitProgress(): void {
    this.emit('progress', { position: this.position, duration: this.duration() });
  }

  /** Runs the registered playback service, as the platform does when its player starts. */
  async startService(): Promise<void> {
    await this.service?.();
  }

  listenerCount(event: AudioEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  // The port.

  async setup(): Promise<void> {
    this.check('setup');
    this.isSetUp = true;
  }

  async updateOptions(options: AudioServiceOptions): Promise<void> {
    this.check('updateOptions');
    this.options = options;
  }

  registerPlaybackService(service: () => Promise<void>): void {
    this.service = service;
  }

  async reset(): Promise<void> {
    this.check('reset');
    const last = this.lastEntry();
    this.queue = [];
    this.index = undefined;
    this.position = 0;
    this.isSounding = false;
    if (last) this.emit('track-changed', trackChange(last, undefined));
    this.setState('none');
  }

  async add(track: AudioTrack): Promise<void> {
    this.check('add');
    this.queue.push({ ...track, artwork: toArtwork(track.artwork) });
    if (this.index === undefined) this.moveTo(this.queue.length - 1);
  }

  async skip(index: number): Promise<void> {
    this.check('skip');
    if (!this.queue[index]) throw new Error(`There is no track at position ${index} of the queue.`);
    if (index === this.index) this.position = 0;
    else this.moveTo(index);
  }

  async play(): Promise<void> {
    this.check('play');
    if (this.index === undefined) return;
    if (this.unplayable.has(this.queue[this.index]?.url ?? '')) {
      this.setState('error');
      throw new Error('The element has no supported sources.');
    }
    this.isSounding = true;
    this.setState('playing');
  }

  async pause(): Promise<void> {
    this.check('pause');
    if (this.index === undefined) return;
    this.isSounding = false;
    if (this.state !== 'stopped' && this.state !== 'error') this.setState('paused');
  }

  async stop(): Promise<void> {
    this.check('stop');
    if (this.index === undefined) return;
    this.isSounding = false;
    this.position = 0;
    this.setState('stopped');
  }

  async skipToNext(): Promise<void> {
    this.check('skipToNext');
    if (this.index === undefined || this.index + 1 >= this.queue.length) {
      throw new Error('There is no next track in the queue.');
    }
    this.moveTo(this.index + 1);
  }

  async skipToPrevious(): Promise<void> {
    this.check('skipToPrevious');
    if (this.index === undefined || this.index === 0) {
      throw new Error('There is no previous track in the queue.');
    }
    this.moveTo(this.index - 1);
  }

  async getPosition(): Promise<number> {
    this.check('getPosition');
    return this.position;
  }

  async getDuration(): Promise<number> {
    this.check('getDuration');
    return this.duration();
  }

  async getProgress() {
    this.check('getProgress');
    return { position: this.position, duration: this.duration() };
  }

  async seekTo(seconds: number): Promise<void> {
    this.check('seekTo');
    if (this.index === undefined) return;
    this.position = Math.max(0, seconds);
    if (this.state === 'playing' && this.position >= this.duration()) this.finishCurrentTrack();
  }

  async setVolume(level: number): Promise<void> {
    this.check('setVolume');
    this.volume = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
  }

  async getVolume(): Promise<number> {
    this.check('getVolume');
    return this.volume;
  }

  async getPlaybackState(): Promise<PlaybackState> {
    this.check('getPlaybackState');
    return this.state;
  }

  async getActiveTrackIndex(): Promise<number | undefined> {
    this.check('getActiveTrackIndex');
    return this.index;
  }

  async getTrack(index: number): Promise<AudioTrack | undefined> {
    this.check('getTrack');
    return this.queue[index] && this.copy(index);
  }

  addListener<E extends AudioEventName>(event: E, listener: AudioListener<E>): AudioSubscription {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener as (event: never) => void);
    return { remove: () => set.delete(listener as (event: never) => void) };
  }

  private check(operation: keyof AudioService): void {
    const failure = this.failure;
    if (!failure || (failure.operation && failure.operation !== operation)) return;
    if (failure.afterCalls > 0) {
      failure.afterCalls -= 1;
      return;
    }
    this.failure = null;
    throw failure.error;
  }

  private duration(): number {
    const track = this.index === undefined ? undefined : this.queue[this.index];
    return track ? (this.durations[track.id] ?? 600) : 0;
  }

  private copy(index: number): AudioTrack {
    return { ...(this.queue[index] as AudioTrack) };
  }

  /** As on the web: a playing player goes on with the new track, an idle one waits, ready. */
  private moveTo(index: number): void {
    const last = this.lastEntry();
    this.index = index;
    this.position = 0;
    const isPlaying = this.state === 'playing' || this.state === 'buffering';
    if (!isPlaying) this.setState('loading');
    this.emit('track-changed', trackChange(last, entryAt(this.queue, index)));
    if (!isPlaying) this.setState('ready');
  }

  private lastEntry() {
    const entry = entryAt(this.queue, this.index);
    return entry && { ...entry, position: this.position };
  }

  private setState(state: PlaybackState): void {
    if (state === this.state) return;
    this.state = state;
    this.emit('playback-state', { state });
  }

  private emit<E extends AudioEventName>(event: E, payload: AudioEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as AudioListener<E>)(payload);
    }
  }
}
