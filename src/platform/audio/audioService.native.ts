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
  AudioService,
  AudioSubscription,
  AudioTrack,
  PlaybackState,
  RemoteControl,
  TrackChangedEvent,
} from '@/platform/audio/AudioService';
import { toArtwork } from '@/platform/audio/toArtwork';
import { trackChange } from '@/platform/audio/trackChange';

const capabilities: Record<RemoteControl, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
  next: Capability.SkipToNext,
  previous: Capability.SkipToPrevious,
};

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

/** Our record of a track change, out of the player's event. */
function toTrackChange(event: {
  lastIndex?: number;
  lastTrack?: Track;
  lastPosition?: number;
  index?: number;
  track?: Track;
}): TrackChangedEvent {
  const lastTrack = toAudioTrack(event.lastTrack);
  const track = toAudioTrack(event.track);
  return trackChange(
    event.lastIndex === undefined || !lastTrack
      ? undefined
      : { index: event.lastIndex, track: lastTrack, position: event.lastPosition ?? 0 },
    event.index === undefined ? undefined : { index: event.index, track },
  );
}

/**
 * The player sends no track change when the last track of its queue ends, only the end of the
 * queue. The other players report the finished track first, so its listening counts; here that
 * change is made from the end-of-queue event (the last track stays current), and both go out in
 * that order once the track's record has been read.
 */
const queueEnd = {
  changes: new Set<AudioListener<'track-changed'>>(),
  ends: new Set<AudioListener<'queue-ended'>>(),
  subscription: undefined as AudioSubscription | undefined,
  listen<E extends 'track-changed' | 'queue-ended'>(
    set: Set<AudioListener<E>>,
    listener: AudioListener<E>,
  ): AudioSubscription {
    set.add(listener);
    this.subscription ??= TrackPlayer.addEventListener(Event.PlaybackQueueEnded, (event) => {
      void this.deliver(event.track, event.position);
    });
    return {
      remove: () => {
        set.delete(listener);
        if (this.changes.size + this.ends.size > 0) return;
        this.subscription?.remove();
        this.subscription = undefined;
      },
    };
  },
  async deliver(index: number, position: number): Promise<void> {
    let track: Track | undefined;
    try {
      track = await TrackPlayer.getTrack(index);
    } catch {
      track = undefined;
    }
    const change = toTrackChange({ lastIndex: index, lastTrack: track, lastPosition: position });
    if (change.lastTrack) for (const listener of [...this.changes]) listener(change);
    for (const listener of [...this.ends]) listener({ index, position });
  },
};

type Forward<E extends AudioEventName> = (listener: AudioListener<E>) => AudioSubscription;

/** Both subscriptions, one removal. */
function both(first: AudioSubscription, second: AudioSubscription): AudioSubscription {
  return {
    remove: () => {
      first.remove();
      second.remove();
    },
  };
}

/** Each of our events from the player's event that carries it. */
const subscribe: { [E in AudioEventName]: Forward<E> } = {
  'playback-state': (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) =>
      listener({ state: toPlaybackState(state) }),
    ),
  'track-changed': (listener) =>
    both(
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) =>
        listener(toTrackChange(event)),
      ),
      queueEnd.listen(queueEnd.changes, listener),
    ),
  'queue-ended': (listener) => queueEnd.listen(queueEnd.ends, listener),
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
  setup: () =>
    // Interruptions come to the playback service as events; it decides what to do with them.
    TrackPlayer.setupPlayer({ autoHandleInterruptions: false }),
  updateOptions: (options) =>
    TrackPlayer.updateOptions({
      android: {
        appKilledPlaybackBehavior: options.keepPlayingWhenAppClosed
          ? AppKilledPlaybackBehavior.ContinuePlayback
          : AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
        alwaysPauseOnInterruption: true,
      },
      capabilities: options.remoteControls.map((control) => capabilities[control]),
      notificationCapabilities: options.compactRemoteControls.map(
        (control) => capabilities[control],
      ),
      progressUpdateEventInterval: options.progressIntervalSec ?? 1,
    }),
  registerPlaybackService: (service) => TrackPlayer.registerPlaybackService(() => service),
  reset: () => TrackPlayer.reset(),
  add: async (track) => {
    // The player resolves a bundled picture's number itself; its type leaves the number out.
    await TrackPlayer.add({ ...track, artwork: track.artwork as string });
  },
  skip: (index) => TrackPlayer.skip(index),
  play: () => TrackPlayer.play(),
  pause: () => TrackPlayer.pause(),
  stop: () => TrackPlayer.stop(),
  skipToNext: () => TrackPlayer.skipToNext(),
  skipToPrevious: () => TrackPlayer.skipToPrevious(),
  getPosition: async () => (await TrackPlayer.getProgress()).position,
  getDuration: async () => (await TrackPlayer.getProgress()).duration,
  getProgress: async () => {
    const { position, duration } = await TrackPlayer.getProgress();
    return { position, duration };
  },
  seekTo: (seconds) => TrackPlayer.seekTo(seconds),
  setVolume: (level) => TrackPlayer.setVolume(level),
  getVolume: () => TrackPlayer.getVolume(),
  getPlaybackState: async () => toPlaybackState((await TrackPlayer.getPlaybackState()).state),
  getActiveTrackIndex: () => TrackPlayer.getActiveTrackIndex(),
  getTrack: async (index) => toAudioTrack(await TrackPlayer.getTrack(index)),
  addListener: <E extends AudioEventName>(event: E, listener: AudioListener<E>) =>
    (subscribe[event] as Forward<E>)(listener),
} satisfies AudioService;
