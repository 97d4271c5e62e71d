/**
 * The platform's audio service: a player with its own queue of tracks that keeps playing in the
 * background, answers the lock-screen, notification and headset controls, reports audio-focus
 * interruptions and feeds the progress of the current track. The app asks no more of it than this.
 */

/** Playback states as the screens compare them. */
export const PlaybackStates = {
  /** Nothing is loaded. */
  none: 'none',
  /** A track is loaded and could play at once. */
  ready: 'ready',
  playing: 'playing',
  paused: 'paused',
  /** Stopped by a call, or the queue ran out: the current track stands at its start. */
  stopped: 'stopped',
  /** The first bytes of a track are on their way. */
  loading: 'loading',
  /** Playback waits for more data. */
  buffering: 'buffering',
  /** The current track could not be played (missing, not audio). */
  error: 'error',
} as const;

export type PlaybackState = (typeof PlaybackStates)[keyof typeof PlaybackStates];

/** A remote control that the lock screen, notification or headset may offer. */
export type RemoteControl =
  | 'play'
  | 'pause'
  | 'play-pause'
  | 'stop'
  | 'next'
  | 'previous'
  | 'jump-forward'
  | 'jump-backward'
  | 'seek';

/** Options applied once the service is set up. */
export type AudioServiceOptions = {
  /** Keep playing after the app's screens are closed (a browser tab ends its sound with it). */
  keepPlayingWhenAppClosed: boolean;
  /** Controls of the full notification and lock screen. */
  remoteControls: RemoteControl[];
  /** Controls of the compact notification. */
  compactRemoteControls: RemoteControl[];
  /** How often the progress feed reports, in seconds; 1 when not given. */
  progressIntervalSec?: number;
  /** Seconds a jump forward or back moves; 15 when not given. */
  jumpIntervalSec?: number;
};

/**
 * One queued track. `artwork` is an address, or a picture bundled with the app (the number that
 * `require` gives for it).
 */
export type AudioTrack = {
  id: string;
  url: string;
  /** What the lock screen and the system's media controls show. */
  title: string;
  artist: string;
  artwork: string | number;
  description?: string;
  /** Each language's title and description, kept with the track as given. */
  titleEn?: string;
  titleEs?: string;
  descriptionEn?: string;
  descriptionEs?: string;
};

/** Position and duration of the current track in seconds; the duration is 0 until known. */
export type AudioProgress = {
  position: number;
  duration: number;
};

/**
 * The current track changed: a track played out and the next began, a skip, the queue was emptied,
 * or the last track ended with no next one (then `index` and `track` are absent).
 */
export type TrackChangedEvent = {
  /** Position in the queue of the track that was playing, absent when none was. */
  lastIndex?: number;
  lastTrack?: AudioTrack;
  /** Seconds reached in the track that was playing (0 when none was). */
  lastPosition: number;
  /** Position in the queue of the track now current. */
  index?: number;
  track?: AudioTrack;
};

/**
 * Audio focus. `permanent`: the sound was taken for good and playback should stop (a phone sets
 * `paused` with it). Otherwise `paused`: an interruption has begun and playback should pause.
 * Neither: it is over.
 */
export type InterruptionEvent = {
  paused: boolean;
  permanent: boolean;
};

/** Each event of the service with what it carries. */
export type AudioEvents = {
  'playback-state': { state: PlaybackState };
  'track-changed': TrackChangedEvent;
  /** After the last track ended (following its `track-changed`). */
  'queue-ended': { index: number; position: number };
  'remote-play': undefined;
  'remote-pause': undefined;
  'remote-stop': undefined;
  'remote-next': undefined;
  'remote-previous': undefined;
  /** A toggle key (a headset's single button): play or pause by the current state. */
  'remote-play-pause': undefined;
  /** Jump ahead by `interval` seconds (lock screen, notification, media keys). */
  'remote-jump-forward': { interval: number };
  /** Jump back by `interval` seconds. */
  'remote-jump-backward': { interval: number };
  /** Seek to `position` seconds of the current track (a scrubber on the lock screen or media hub). */
  'remote-seek': { position: number };
  interruption: InterruptionEvent;
  /** The progress feed, every `progressIntervalSec` while a track is loaded. */
  progress: AudioProgress;
};

export type AudioEventName = keyof AudioEvents;

/** The events of the remote controls (lock screen, notification, headset, media keys). */
export type RemoteEventName = Extract<AudioEventName, `remote-${string}`>;

export type AudioListener<E extends AudioEventName> = (event: AudioEvents[E]) => void;

export type AudioSubscription = { remove(): void };

/**
 * The port. Every operation completes once the platform has done it and fails when the platform
 * refuses; nothing is caught on the way.
 */
export type AudioService = {
  /** Prepares the player; the other operations wait for it. */
  setup(): Promise<void>;
  updateOptions(options: AudioServiceOptions): Promise<void>;
  /**
   * Registers the playback service: the platform runs it once, when it starts its player, and its
   * handlers stay subscribed for the life of the process.
   */
  registerPlaybackService(service: () => Promise<void>): void;
  /** Empties the queue and stops. */
  reset(): Promise<void>;
  /** Appends a track; the first track added to an empty queue becomes current. */
  add(track: AudioTrack): Promise<void>;
  /** Makes the track at `index` of the queue (counted from 0) current. */
  skip(index: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Fails when the current track is the last one. */
  skipToNext(): Promise<void>;
  /** Fails when the current track is the first one. */
  skipToPrevious(): Promise<void>;
  /** Seconds into the current track. */
  getPosition(): Promise<number>;
  /** Seconds of the current track; 0 until known. */
  getDuration(): Promise<number>;
  getProgress(): Promise<AudioProgress>;
  seekTo(seconds: number): Promise<void>;
  /** Level from 0 (silent) to 1 (full). */
  setVolume(level: number): Promise<void>;
  getVolume(): Promise<number>;
  getPlaybackState(): Promise<PlaybackState>;
  /** Position in the queue of the current track, undefined when there is none. */
  getActiveTrackIndex(): Promise<number | undefined>;
  /** The record of the track at `index` of the queue, undefined when there is none. */
  getTrack(index: number): Promise<AudioTrack | undefined>;
  addListener<E extends AudioEventName>(event: E, listener: AudioListener<E>): AudioSubscription;
};
