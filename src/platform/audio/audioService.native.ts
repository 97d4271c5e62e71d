import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  State,
  type Track,
} from 'react-native-track-player';

import type {
  AudioEventName,
  AudioListener,
  AudioProgress,
  AudioService,
  AudioSubscription,
  AudioTrack,
  PlaybackState,
  RemoteControl,
} from '@/platform/audio/AudioService';
import { toArtwork } from '@/platform/audio/toArtwork';
import { trackChange } from '@/platform/audio/trackChange';

/**
 * The player's capability behind each control. The toggle key has none of its own: the player
 * answers it wherever play and pause are offered.
 */
const capabilities: Record<RemoteControl, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  'play-pause': Capability.Play,
  stop: Capability.Stop,
  next: Capability.SkipToNext,
  previous: Capability.SkipToPrevious,
  'jump-forward': Capability.JumpForward,
  'jump-backward': Capability.JumpBackward,
  seek: Capability.SeekTo,
};

/** Each capability once, in the order of the controls. */
function toCapabilities(controls: RemoteControl[]): Capability[] {
  return [...new Set(controls.map((control) => capabilities[control]))];
}

const DEFAULT_JUMP_SEC = 15;

/** The jump interval last asked for; a jump key that names none (Android's media keys) moves by it. */
let jumpIntervalSec = DEFAULT_JUMP_SEC;

/** The interval a jump event names, or the one asked for when it names none. */
function jumpOf(event: { interval?: number } | undefined): { interval: number } {
  const interval = event?.interval;
  return {
    interval: typeof interval === 'number' && interval > 0 ? interval : jumpIntervalSec,
  };
}

/**
 * The player's states in ours. A queue that ran out counts as stopped: the screens restart or
 * repeat on the stopped state.
 */
export function toPlaybackState(state: State): PlaybackState {
  switch (state) {
    case State.Ready:
      return 'ready';
    case State.Playing:
      return 'playing';
    case State.Paused:
      return 'paused';
    case State.Stopped:
    case State.Ended:
      return 'stopped';
    case State.Loading:
      return 'loading';
    case State.Buffering:
      return 'buffering';
    case State.Error:
      return 'error';
    default:
      return 'none';
  }
}

/** Our record of a queued track, out of the player's (which may hold more fields). */
export function toAudioTrack(track: Track | undefined): AudioTrack | undefined {
  if (!track) return undefined;
  return {
    id: String(track.id),
    url: track.url,
    title: track.title ?? '',
    artist: track.artist ?? '',
    artwork: toArtwork(track.artwork),
    description: track.description,
    // The player keeps every field it is given with the track.
    ...textsOf(track),
  };
}

const TEXT_FIELDS = ['titleEn', 'titleEs', 'descriptionEn', 'descriptionEs'] as const;

/** The texts per language that our record gave the player with the track. */
function textsOf(track: Track): Partial<Record<(typeof TEXT_FIELDS)[number], string>> {
  return Object.fromEntries(
    TEXT_FIELDS.flatMap((name) => (typeof track[name] === 'string' ? [[name, track[name]]] : [])),
  );
}

type Entry = { index: number; track: AudioTrack };

/**
 * The player's track changes, made into ours. Its report of the track that was left cannot be
 * trusted: Android names the track before the new one in the queue (a skip from the first to the
 * third names the second, a skip back names none) and, once the queue is emptied, none at all. So
 * the track left is the one the player last made current, as its own events said; the player's
 * report is used only while that is not known (before its first change is heard).
 *
 * The player sends no track change when the last track of its queue ends, only the end of the
 * queue. The other players report the finished track first, so its listening counts; here that
 * change is made from the end-of-queue event (the last track stays current), and both go out in
 * that order once the track's record has been read.
 *
 * The current track is followed from the set-up on (or the first listener, if that comes first),
 * with one subscription to each player event for every listener; a player that already holds a
 * queue then is asked for its current track.
 */
const trackChanges = {
  changes: new Set<AudioListener<'track-changed'>>(),
  ends: new Set<AudioListener<'queue-ended'>>(),
  isFollowing: false,
  /** Counts the changes, so that a late answer to the first question is not taken over a change. */
  seen: 0,
  current: undefined as Entry | undefined,
  follow(): void {
    if (this.isFollowing) return;
    this.isFollowing = true;
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) => this.change(event));
    TrackPlayer.addEventListener(Event.PlaybackQueueEnded, (event) => {
      void this.end(event.track, event.position);
    });
    void this.readCurrent();
  },
  async readCurrent(): Promise<void> {
    const seen = this.seen;
    try {
      const index = await TrackPlayer.getActiveTrackIndex();
      const track =
        index === undefined ? undefined : toAudioTrack(await TrackPlayer.getTrack(index));
      if (seen === this.seen && index !== undefined && track) this.current = { index, track };
    } catch {
      // A player that is not set up yet holds no queue.
    }
  },
  listen<E extends 'track-changed' | 'queue-ended'>(
    set: Set<AudioListener<E>>,
    listener: AudioListener<E>,
  ): AudioSubscription {
    this.follow();
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
  change(event: {
    lastIndex?: number;
    lastTrack?: Track;
    lastPosition?: number;
    index?: number;
    track?: Track;
  }): void {
    this.seen += 1;
    const reported = toAudioTrack(event.lastTrack);
    const last =
      this.current ??
      (event.lastIndex === undefined || !reported
        ? undefined
        : { index: event.lastIndex, track: reported });
    const track = toAudioTrack(event.track);
    this.current = event.index === undefined || !track ? undefined : { index: event.index, track };
    // An empty queue emptied again: nothing was left and nothing is current.
    if (!last && event.index === undefined) return;
    const change = trackChange(
      last && { ...last, position: event.lastPosition ?? 0 },
      event.index === undefined ? undefined : { index: event.index, track },
    );
    for (const listener of [...this.changes]) listener(change);
  },
  async end(index: number, position: number): Promise<void> {
    let track: Track | undefined;
    try {
      track = await TrackPlayer.getTrack(index);
    } catch {
      track = undefined;
    }
    const lastTrack = toAudioTrack(track);
    if (lastTrack) {
      const change = trackChange({ index, track: lastTrack, position }, undefined);
      for (const listener of [...this.changes]) listener(change);
    }
    for (const listener of [...this.ends]) listener({ index, position });
  },
};

type Forward<E extends AudioEventName> = (listener: AudioListener<E>) => AudioSubscription;

/**
 * Where the current track stands. A queue that ran out leaves Android's player at the end of its
 * last track; ours then stands at its start, as the stopped state says.
 */
async function readProgress(): Promise<AudioProgress> {
  const [{ position, duration }, { state }] = await Promise.all([
    TrackPlayer.getProgress(),
    TrackPlayer.getPlaybackState(),
  ]);
  return { position: state === State.Ended ? 0 : position, duration };
}

/** Each of our events from the player's event that carries it. */
const subscribe: { [E in AudioEventName]: Forward<E> } = {
  'playback-state': (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) =>
      listener({ state: toPlaybackState(state) }),
    ),
  'track-changed': (listener) => trackChanges.listen(trackChanges.changes, listener),
  'queue-ended': (listener) => trackChanges.listen(trackChanges.ends, listener),
  'remote-play': (listener) =>
    TrackPlayer.addEventListener(Event.RemotePlay, () => listener(undefined)),
  'remote-pause': (listener) =>
    TrackPlayer.addEventListener(Event.RemotePause, () => listener(undefined)),
  'remote-stop': (listener) =>
    TrackPlayer.addEventListener(Event.RemoteStop, () => listener(undefined)),
  'remote-next': (listener) =>
    TrackPlayer.addEventListener(Event.RemoteNext, () => listener(undefined)),
  'remote-previous': (listener) =>
    TrackPlayer.addEventListener(Event.RemotePrevious, () => listener(undefined)),
  // Android sends a headset's single key as this; iOS sends play or pause by its own state.
  'remote-play-pause': (listener) =>
    TrackPlayer.addEventListener(Event.RemotePlayPause, () => listener(undefined)),
  'remote-jump-forward': (listener) =>
    TrackPlayer.addEventListener(Event.RemoteJumpForward, (event) => listener(jumpOf(event))),
  'remote-jump-backward': (listener) =>
    TrackPlayer.addEventListener(Event.RemoteJumpBackward, (event) => listener(jumpOf(event))),
  'remote-seek': (listener) =>
    TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) => listener({ position })),
  interruption: (listener) =>
    // iOS leaves out a flag that is not set (the start of an interruption has `paused` only).
    TrackPlayer.addEventListener(Event.RemoteDuck, ({ paused, permanent }) =>
      listener({ paused: paused === true, permanent: permanent === true }),
    ),
  progress: (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, ({ position, duration }) =>
      listener({ position, duration }),
    ),
};

/** The phone's player (react-native-track-player): a media service with its own notification. */
export const audioService = {
  setup: async () => {
    // Interruptions come to the playback service as events; it decides what to do with them.
    try {
      await TrackPlayer.setupPlayer({ autoHandleInterruptions: false });
    } finally {
      // Also when the player refuses a second set-up (a reload of the script): it plays on.
      trackChanges.follow();
    }
  },
  updateOptions: (options) => {
    jumpIntervalSec = options.jumpIntervalSec ?? DEFAULT_JUMP_SEC;
    return TrackPlayer.updateOptions({
      android: {
        appKilledPlaybackBehavior: options.keepPlayingWhenAppClosed
          ? AppKilledPlaybackBehavior.ContinuePlayback
          : AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
        alwaysPauseOnInterruption: true,
      },
      capabilities: toCapabilities(options.remoteControls),
      notificationCapabilities: toCapabilities(options.compactRemoteControls),
      forwardJumpInterval: jumpIntervalSec,
      backwardJumpInterval: jumpIntervalSec,
      progressUpdateEventInterval: options.progressIntervalSec ?? 1,
    });
  },
  registerPlaybackService: (service) => TrackPlayer.registerPlaybackService(() => service),
  reset: () => TrackPlayer.reset(),
  add: async (track) => {
    // The player resolves a bundled picture's number itself; its type leaves the number out.
    await TrackPlayer.add({ ...track, artwork: track.artwork as string });
  },
  // Android's player lets a skip outside the queue pass without a word; the port refuses it.
  skip: async (index) => {
    const queue = await TrackPlayer.getQueue();
    if (!Number.isInteger(index) || index < 0 || index >= queue.length) {
      throw new Error(`There is no track at position ${index} of the queue.`);
    }
    await TrackPlayer.skip(index);
  },
  // A queue that ran out leaves Android's player at the end of its last track, where playing does
  // nothing; ours stands at the start of it (the stopped state) and plays from there.
  play: async () => {
    if ((await TrackPlayer.getPlaybackState()).state === State.Ended) await TrackPlayer.seekTo(0);
    await TrackPlayer.play();
  },
  pause: () => TrackPlayer.pause(),
  // Android's player keeps its position when it stops; ours stands at the start.
  stop: async () => {
    await TrackPlayer.stop();
    await TrackPlayer.seekTo(0);
  },
  // Android's player lets a skip past either end pass and stays; the port refuses it.
  skipToNext: async () => {
    const [index, queue] = await Promise.all([
      TrackPlayer.getActiveTrackIndex(),
      TrackPlayer.getQueue(),
    ]);
    if (index === undefined || index + 1 >= queue.length) {
      throw new Error('There is no next track in the queue.');
    }
    await TrackPlayer.skipToNext();
  },
  skipToPrevious: async () => {
    const index = await TrackPlayer.getActiveTrackIndex();
    if (index === undefined || index === 0) {
      throw new Error('There is no previous track in the queue.');
    }
    await TrackPlayer.skipToPrevious();
  },
  getPosition: async () => (await readProgress()).position,
  getDuration: async () => (await TrackPlayer.getProgress()).duration,
  getProgress: readProgress,
  seekTo: (seconds) => TrackPlayer.seekTo(seconds),
  setVolume: (level) => TrackPlayer.setVolume(level),
  getVolume: () => TrackPlayer.getVolume(),
  getPlaybackState: async () => toPlaybackState((await TrackPlayer.getPlaybackState()).state),
  getActiveTrackIndex: () => TrackPlayer.getActiveTrackIndex(),
  getTrack: async (index) => toAudioTrack(await TrackPlayer.getTrack(index)),
  addListener: <E extends AudioEventName>(event: E, listener: AudioListener<E>) =>
    (subscribe[event] as Forward<E>)(listener),
} satisfies AudioService;
