import type { AudioEventName, RemoteEventName } from '@/platform/audio/AudioService';
import { audioService, toPlaybackState } from '@/platform/audio/audioService.native';
import type { FocusLoss } from '@/platform/audio/FakeAudioService';
import { describeAudioContract, TRACK_SECONDS } from '@/test/audioContract';

// The shared test set-up plays into the fake; this file tests the real adapter.
jest.unmock('@/platform/audio/audioService.native');

// The player's own constants, as the installed library defines them: its capabilities are numbers
// (the native module's values, or the library's defaults where the module is absent, as here),
// its events and states texts. Besides its events, the mock keeps the tracks it is given and the
// position it was told to skip to: enough for the adapter to read records back, not a player.
jest.mock('../../../node_modules/react-native-track-player/lib/module/NativeTrackPlayer', () => ({
  __esModule: true,
  Constants: undefined,
  default: null,
}));
jest.mock('react-native-track-player', () => {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const constants = jest.requireActual(
    '../../../node_modules/react-native-track-player/lib/module/constants',
  );
  const player = {
    listeners,
    queue: [] as unknown[],
    active: undefined as number | undefined,
    fire(name: string, payload?: unknown) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
    },
    addEventListener: jest.fn((name: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    }),
    updateOptions: jest.fn(async () => undefined),
    registerPlaybackService: jest.fn(),
    add: jest.fn(async (track: unknown) => {
      player.queue.push(track);
      player.active ??= 0;
    }),
    reset: jest.fn(async () => {
      player.queue = [];
      player.active = undefined;
    }),
    skip: jest.fn(async (index: number) => {
      player.active = index;
    }),
    play: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
    getActiveTrackIndex: jest.fn(async (): Promise<number | undefined> => player.active),
    getTrack: jest.fn(async (index: number): Promise<unknown> => player.queue[index]),
  };
  return {
    __esModule: true,
    default: player,
    ...constants,
  };
});

const { AppKilledPlaybackBehavior, Capability, Event, State } = jest.requireMock(
  'react-native-track-player',
);
const player = jest.requireMock('react-native-track-player').default as {
  listeners: Map<string, Set<(payload: unknown) => void>>;
  queue: unknown[];
  active: number | undefined;
  fire(name: string, payload?: unknown): void;
  updateOptions: jest.Mock;
  registerPlaybackService: jest.Mock;
  add: jest.Mock;
  getTrack: jest.Mock;
};

/** Subscribes to one of our events and fires the player's event behind it. */
function deliver(ours: AudioEventName, theirs: string, payload?: unknown) {
  const listener = jest.fn();
  audioService.addListener(ours, listener);
  player.fire(theirs, payload);
  return listener.mock.calls;
}

describe('native audio service events', () => {
  it('hands a track change over with our track records', () => {
    const track = {
      id: 3,
      url: 'https://x/media/a.wav',
      title: 'A',
      artist: 'B',
      artwork: { uri: 'file:///placeholder.png', width: 256 },
      description: 'About A',
      duration: 5,
    };
    const calls = deliver('track-changed', Event.PlaybackActiveTrackChanged, {
      lastIndex: 0,
      lastTrack: track,
      lastPosition: 4.9,
      index: 1,
    });
    expect(calls).toEqual([
      [
        {
          lastIndex: 0,
          lastTrack: {
            id: '3',
            url: 'https://x/media/a.wav',
            title: 'A',
            artist: 'B',
            artwork: 'file:///placeholder.png',
            description: 'About A',
          },
          lastPosition: 4.9,
          index: 1,
          track: undefined,
        },
      ],
    ]);
  });

  it.each([
    [
      'interruption',
      Event.RemoteDuck,
      { paused: true, permanent: false },
      { paused: true, permanent: false },
    ],
    ['playback-state', Event.PlaybackState, { state: State.Ended }, { state: 'stopped' }],
    [
      'progress',
      Event.PlaybackProgressUpdated,
      { position: 1, duration: 5, buffered: 5, track: 0 },
      { position: 1, duration: 5 },
    ],
    ['remote-next', Event.RemoteNext, undefined, undefined],
    ['remote-previous', Event.RemotePrevious, undefined, undefined],
  ] as const)('hands %s over from the player', (ours, theirs, payload, expected) => {
    expect(deliver(ours, theirs, payload)).toEqual([[expected]]);
  });

  it.each([
    // A queue that ran out counts as stopped: the screens restart or repeat on it.
    [State.Ended, 'stopped'],
    [State.Buffering, 'buffering'],
    [State.Error, 'error'],
  ])('reads the player state %s as %s', (state, expected) => {
    expect(toPlaybackState(state)).toBe(expected);
  });
});

describe('native audio service calls', () => {
  it('offers the chosen remote controls and keeps playing when the app is closed', async () => {
    await audioService.updateOptions({
      keepPlayingWhenAppClosed: true,
      remoteControls: ['play', 'pause', 'stop'],
      compactRemoteControls: ['play', 'pause'],
    });
    expect(player.updateOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({
        android: expect.objectContaining({
          appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
        }),
        capabilities: [Capability.Play, Capability.Pause, Capability.Stop],
        notificationCapabilities: [Capability.Play, Capability.Pause],
        progressUpdateEventInterval: 1,
      }),
    );
  });

  it('registers the playback service as the player service', async () => {
    const service = jest.fn(async () => undefined);
    audioService.registerPlaybackService(service);
    const factory = player.registerPlaybackService.mock.calls[0][0];
    expect(factory()).toBe(service);
  });

  it('queues a bundled picture as its number, for the player to resolve', async () => {
    const track = { id: '1', url: 'u', title: 't', artist: 'a', artwork: 7 };
    await audioService.add(track);
    expect(player.add).toHaveBeenLastCalledWith(track);
  });
});

/** The player's event behind each remote control. */
const remoteEvents: Record<RemoteEventName, string> = {
  'remote-play': Event.RemotePlay,
  'remote-pause': Event.RemotePause,
  'remote-stop': Event.RemoteStop,
  'remote-next': Event.RemoteNext,
  'remote-previous': Event.RemotePrevious,
  'remote-play-pause': Event.RemotePlayPause,
  'remote-jump-forward': Event.RemoteJumpForward,
  'remote-jump-backward': Event.RemoteJumpBackward,
  'remote-seek': Event.RemoteSeek,
};

/**
 * The duck events as the phones send them: iOS names only the flags that are set (the start of
 * an interruption carries `paused` alone); Android, set to pause on every interruption, sends a
 * ducking loss as a pause too, and a loss for good as paused and permanent.
 */
const duckEvents: Record<FocusLoss | 'over', object> = {
  transient: { paused: true },
  'transient-duck': { paused: true, permanent: false },
  permanent: { paused: true, permanent: true },
  over: { paused: false },
};

describeAudioContract(
  'the native audio service',
  async () => {
    await audioService.reset();
    const settle = async () => {
      for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    };
    return {
      audio: audioService,
      settle,
      playOut() {
        // The mock moves nowhere: the player's own report of a track that played out is fired.
        const index = player.active ?? 0;
        if (index + 1 < player.queue.length) {
          player.fire(Event.PlaybackActiveTrackChanged, {
            lastIndex: index,
            lastTrack: player.queue[index],
            lastPosition: TRACK_SECONDS,
            index: index + 1,
            track: player.queue[index + 1],
          });
        } else {
          player.fire(Event.PlaybackQueueEnded, { track: index, position: TRACK_SECONDS });
        }
      },
      remote: (event) => player.fire(remoteEvents[event]),
      interrupt: () => player.fire(Event.RemoteDuck, duckEvents.transient),
      endInterruption: () => player.fire(Event.RemoteDuck, duckEvents.over),
      loseFocus: (loss) => player.fire(Event.RemoteDuck, duckEvents[loss]),
    };
  },
  { plays: false, interrupts: true, hasAudioFocus: true },
);
