import type { AudioEventName, RemoteEventName } from '@/platform/audio/AudioService';
import { audioService, toPlaybackState } from '@/platform/audio/audioService.native';
import type { FocusLoss } from '@/platform/audio/FakeAudioService';
import { contractTracks, describeAudioContract, REMOTE_EVENTS } from '@/test/audioContract';

// The shared test set-up plays into the fake; this file tests the real adapter.
jest.unmock('@/platform/audio/audioService.native');

// The player's own constants, as the installed library defines them: its capabilities are numbers
// (the native module's values, or the library's defaults where the module is absent, as here),
// its events and states texts. The mock plays a queue the way the library's Android side does (see
// its MusicService and QueuedAudioPlayer): the first track added becomes current; a change of
// track names as "last" the track before the new one in the queue (ExoPlayer's previous index),
// and nothing once the queue is emptied; a skip past either end is let pass; a stop keeps the
// position; the end of the queue leaves the last track at its end, in the ended state, and sends
// the state before the end of the queue. Its clock moves only by seeking or `playOut`.
jest.mock('../../../node_modules/react-native-track-player/lib/module/NativeTrackPlayer', () => ({
  __esModule: true,
  Constants: undefined,
  default: null,
}));
jest.mock('react-native-track-player', () => {
  const constants = jest.requireActual(
    '../../../node_modules/react-native-track-player/lib/module/constants',
  );
  const { Event, State } = constants;
  const TRACK_SECONDS = 120;
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const player = {
    listeners,
    queue: [] as unknown[],
    active: undefined as number | undefined,
    state: State.None as string,
    position: 0,
    volume: 1,
    fire(name: string, payload?: unknown) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
    },
    setState(state: string) {
      if (state === player.state) return;
      player.state = state;
      player.fire(Event.PlaybackState, { state });
    },
    /** ExoPlayer's media item transition, as the library reports it. */
    moveTo(index: number, lastPosition: number) {
      player.active = index;
      player.position = 0;
      const before =
        index - 1 >= 0 ? { lastIndex: index - 1, lastTrack: player.queue[index - 1] } : {};
      player.fire(Event.PlaybackActiveTrackChanged, {
        lastPosition,
        index,
        track: player.queue[index],
        ...before,
      });
    },
    /** The current track plays to its end. */
    playOut() {
      const index = player.active ?? 0;
      if (index + 1 < player.queue.length) {
        player.moveTo(index + 1, TRACK_SECONDS);
        return;
      }
      player.position = TRACK_SECONDS;
      player.setState(State.Ended);
      player.fire(Event.PlaybackQueueEnded, { track: index, position: TRACK_SECONDS });
    },
    addEventListener: jest.fn((name: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    }),
    setupPlayer: jest.fn(async () => undefined),
    updateOptions: jest.fn(async () => undefined),
    registerPlaybackService: jest.fn(),
    add: jest.fn(async (track: unknown) => {
      player.queue.push(track);
      if (player.active !== undefined) return;
      player.setState(State.Loading);
      player.moveTo(0, 0);
      player.setState(State.Ready);
    }),
    reset: jest.fn(async () => {
      const lastPosition = player.position;
      const hadTracks = player.queue.length > 0;
      player.queue = [];
      player.active = undefined;
      player.position = 0;
      if (hadTracks) player.fire(Event.PlaybackActiveTrackChanged, { lastPosition });
      player.setState(State.None);
    }),
    skip: jest.fn(async (index: number) => {
      if (index === player.active) player.position = 0;
      else if (index >= 0 && index < player.queue.length) player.moveTo(index, player.position);
    }),
    skipToNext: jest.fn(async () => {
      const index = player.active ?? 0;
      if (index + 1 < player.queue.length) player.moveTo(index + 1, player.position);
    }),
    skipToPrevious: jest.fn(async () => {
      const index = player.active ?? 0;
      if (index > 0) player.moveTo(index - 1, player.position);
    }),
    play: jest.fn(async () => {
      if (player.active === undefined) return;
      // ExoPlayer at the end of its queue plays nothing until it is moved.
      if (player.state === State.Ended && player.position >= TRACK_SECONDS) return;
      player.setState(State.Playing);
    }),
    pause: jest.fn(async () => {
      if (player.active !== undefined) player.setState(State.Paused);
    }),
    stop: jest.fn(async () => {
      if (player.active !== undefined) player.setState(State.Stopped);
    }),
    seekTo: jest.fn(async (seconds: number) => {
      if (player.active === undefined) return;
      player.position = Math.max(0, seconds);
      if (player.state === State.Ended) player.setState(State.Ready);
    }),
    setVolume: jest.fn(async (level: number) => {
      player.volume = level;
    }),
    getVolume: jest.fn(async (): Promise<number> => player.volume),
    getProgress: jest.fn(
      async (): Promise<{ position: number; duration: number; buffered: number }> => ({
        position: player.position,
        duration: player.active === undefined ? 0 : TRACK_SECONDS,
        buffered: player.active === undefined ? 0 : TRACK_SECONDS,
      }),
    ),
    getPlaybackState: jest.fn(async (): Promise<{ state: string }> => ({ state: player.state })),
    getQueue: jest.fn(async (): Promise<unknown[]> => [...player.queue]),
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
  state: string;
  position: number;
  fire(name: string, payload?: unknown): void;
  playOut(): void;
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
      remoteControls: ['play', 'pause', 'play-pause', 'jump-backward', 'jump-forward', 'seek'],
      compactRemoteControls: ['jump-backward', 'play', 'pause', 'jump-forward'],
    });
    expect(player.updateOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({
        android: expect.objectContaining({
          appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
        }),
        // The toggle key is answered wherever play is offered: no capability of its own.
        capabilities: [
          Capability.Play,
          Capability.Pause,
          Capability.JumpBackward,
          Capability.JumpForward,
          Capability.SeekTo,
        ],
        notificationCapabilities: [
          Capability.JumpBackward,
          Capability.Play,
          Capability.Pause,
          Capability.JumpForward,
        ],
        forwardJumpInterval: 15,
        backwardJumpInterval: 15,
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

const settle = async () => {
  for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

describeAudioContract(
  'the native audio service',
  async () => {
    await audioService.setup();
    await audioService.reset();
    await settle();
    return {
      audio: audioService,
      settle,
      playOut: () => player.playOut(),
      remote: (event) => player.fire(remoteEvents[event]),
      sendRemote: (event, payload?: unknown) => player.fire(remoteEvents[event], payload),
      interrupt: () => player.fire(Event.RemoteDuck, duckEvents.transient),
      endInterruption: () => player.fire(Event.RemoteDuck, duckEvents.over),
      loseFocus: (loss) => player.fire(Event.RemoteDuck, duckEvents[loss]),
    };
  },
  { plays: true, interrupts: true, hasAudioFocus: true, remoteEvents: REMOTE_EVENTS },
);

describe('native audio service over the Android player', () => {
  beforeEach(async () => {
    await audioService.setup();
    await audioService.reset();
    for (const track of contractTracks) await audioService.add(track);
    await settle();
  });

  it('names the track that was left, not the one before the new track in the queue', async () => {
    const changes: unknown[] = [];
    const subscription = audioService.addListener('track-changed', (event) => changes.push(event));
    await audioService.seekTo(7);
    await audioService.skip(2);
    await audioService.skipToPrevious();
    subscription.remove();
    expect(changes).toEqual([
      {
        lastIndex: 0,
        lastTrack: contractTracks[0],
        lastPosition: 7,
        index: 2,
        track: contractTracks[2],
      },
      // The player names no track left when it goes back.
      {
        lastIndex: 2,
        lastTrack: contractTracks[2],
        lastPosition: 0,
        index: 1,
        track: contractTracks[1],
      },
    ]);
  });

  it('plays the last track again from its start once the queue has run out', async () => {
    await audioService.skip(2);
    await audioService.play();
    player.playOut();
    await settle();
    await audioService.play();
    expect(await audioService.getPlaybackState()).toBe('playing');
    expect(player.position).toBe(0);
  });

  it.each([
    ['a jump key that names its interval', { interval: 30 }, 30],
    // Android's media keys (a headset's fast-forward) come without one.
    ['a media key that names none', undefined, 20],
  ])('moves by what %s asks for', async (_, payload, interval) => {
    await audioService.updateOptions({
      keepPlayingWhenAppClosed: true,
      remoteControls: ['jump-forward'],
      compactRemoteControls: [],
      jumpIntervalSec: 20,
    });
    const heard = jest.fn();
    const subscription = audioService.addListener('remote-jump-forward', heard);
    player.fire(Event.RemoteJumpForward, payload);
    subscription.remove();
    expect(heard.mock.calls).toEqual([[{ interval }]]);
  });
});
