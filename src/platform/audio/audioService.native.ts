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
} from '@/platform/audio/AudioService';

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

/** The player hands a bundled picture back resolved, as a source with its address. */
function toArtwork(artwork: unknown): string | number {
  if (typeof artwork === 'string' || typeof artwork === 'number') return artwork;
  if (
    artwork &&
    typeof artwork === 'object' &&
    'uri' in artwork &&
    typeof artwork.uri === 'string'
  ) {
    return artwork.uri;
  }
  return '';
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
  };
}

type Forward<E extends AudioEventName> = (listener: AudioListener<E>) => AudioSubscription;

/** Each of our events from the player's event that carries it. */
const subscribe: { [E in AudioEventName]: Forward<E> } = {
  'playback-state': (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) =>
      listener({ state: toPlaybackState(state) }),
    ),
  'track-changed': (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) =>
      listener({
        lastIndex: event.lastIndex,
        lastTrack: toAudioTrack(event.lastTrack),
        lastPosition: event.lastPosition,
        index: event.index,
        track: toAudioTrack(event.track),
      }),
    ),
  'queue-ended': (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackQueueEnded, ({ track, position }) =>
      listener({ index: track, position }),
    ),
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
    TrackPlayer.addEventListener(Event.RemoteDuck, ({ paused, permanent }) =>
      listener({ paused, permanent }),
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
