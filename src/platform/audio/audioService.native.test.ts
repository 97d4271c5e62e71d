import type { AudioEventName } from '@/platform/audio/AudioService';
import { audioService, toPlaybackState } from '@/platform/audio/audioService.native';

// The shared test set-up plays into the fake; this file tests the real adapter.
jest.unmock('@/platform/audio/audioService.native');

// The player's constants as the mock defines them (the real ones come from its native module).
jest.mock('react-native-track-player', () => {
  const listeners = new Map<string, jest.Mock>();
  const named = (...names: string[]) => Object.fromEntries(names.map((name) => [name, name]));
  const player = {
    listeners,
    addEventListener: jest.fn((name: string, listener: jest.Mock) => {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    }),
    updateOptions: jest.fn(async () => undefined),
    registerPlaybackService: jest.fn(),
    add: jest.fn(async () => undefined),
    getTrack: jest.fn(async () => undefined),
  };
  return {
    __esModule: true,
    default: player,
    AppKilledPlaybackBehavior: {
      ContinuePlayback: 'continue-playback',
      StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
    },
    Capability: named('Play', 'Pause', 'Stop', 'SkipToNext', 'SkipToPrevious'),
    Event: {
      PlaybackState: 'playback-state',
      PlaybackActiveTrackChanged: 'playback-active-track-changed',
      PlaybackQueueEnded: 'playback-queue-ended',
      PlaybackProgressUpdated: 'playback-progress-updated',
      RemotePlay: 'remote-play',
      RemotePause: 'remote-pause',
      RemoteStop: 'remote-stop',
      RemoteNext: 'remote-next',
      RemotePrevious: 'remote-previous',
      RemoteDuck: 'remote-duck',
    },
    State: {
      None: 'none',
      Ready: 'ready',
      Playing: 'playing',
      Paused: 'paused',
      Stopped: 'stopped',
      Loading: 'loading',
      Buffering: 'buffering',
      Error: 'error',
      Ended: 'ended',
    },
  };
});

const { AppKilledPlaybackBehavior, Capability, Event, State } = jest.requireMock(
  'react-native-track-player',
);
const player = jest.requireMock('react-native-track-player').default as {
  listeners: Map<string, (payload: unknown) => void>;
  updateOptions: jest.Mock;
  registerPlaybackService: jest.Mock;
  add: jest.Mock;
  getTrack: jest.Mock;
};

/** Subscribes to one of our events and fires the player's event behind it. */
function deliver(ours: AudioEventName, theirs: string, payload?: unknown) {
  const listener = jest.fn();
  audioService.addListener(ours, listener);
  player.listeners.get(theirs)?.(payload);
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

  it('reports the last track as finished, then the end of the queue, as the other players do', async () => {
    const last = { id: 9, url: 'u9', title: 'Last', artist: 'B', artwork: 'a9', duration: 5 };
    player.getTrack.mockImplementation(async (index: number) => (index === 2 ? last : undefined));
    const seen: unknown[] = [];
    const changes = audioService.addListener('track-changed', (event) =>
      seen.push(['track-changed', event]),
    );
    const ends = audioService.addListener('queue-ended', (event) =>
      seen.push(['queue-ended', event]),
    );
    player.listeners.get(Event.PlaybackQueueEnded)?.({ track: 2, position: 5 });
    await new Promise((resolve) => setImmediate(resolve));
    changes.remove();
    ends.remove();
    expect(seen).toEqual([
      [
        'track-changed',
        {
          lastIndex: 2,
          lastTrack: { id: '9', url: 'u9', title: 'Last', artist: 'B', artwork: 'a9' },
          lastPosition: 5,
        },
      ],
      ['queue-ended', { index: 2, position: 5 }],
    ]);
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
