import type { BackgroundTimer } from '@/platform/backgroundTimer/BackgroundTimer';
import { BackgroundInterval } from '@/playback/BackgroundInterval';
import { createSleepTimer } from '@/playback/sleepTimer';

// The sleep timer with the phone's screen off, on Android: the host is paused, so the script's
// timers are not delivered (jest's fake timers are never advanced), while the wall clock moves and
// the player's media service sends its progress report each second, as the library's Android side
// does while a track plays (its payload as the library defines it).
jest.mock('react-native-track-player', () => {
  const constants = jest.requireActual(
    '../../node_modules/react-native-track-player/lib/module/constants',
  );
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    __esModule: true,
    ...constants,
    default: {
      listeners,
      fire(name: string, payload: unknown) {
        for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
      },
      addEventListener(name: string, listener: (payload: unknown) => void) {
        const set = listeners.get(name) ?? new Set();
        listeners.set(name, set);
        set.add(listener);
        return { remove: () => set.delete(listener) };
      },
    },
  };
});
jest.mock('../../node_modules/react-native-track-player/lib/module/NativeTrackPlayer', () => ({
  __esModule: true,
  Constants: undefined,
  default: null,
}));

/** The background timer the app's one interval runs on, chosen per case. */
const mockTimer: { current?: BackgroundTimer } = {};
jest.mock('@/platform/backgroundTimer/backgroundTimer', () => {
  const forward =
    (name: keyof BackgroundTimer) =>
    (...args: unknown[]) =>
      (mockTimer.current?.[name] as (...a: unknown[]) => unknown)(...args);
  return {
    backgroundTimer: {
      startTask: forward('startTask'),
      stopTask: forward('stopTask'),
      onTaskStarted: forward('onTaskStarted'),
      setRepeating: forward('setRepeating'),
      cancel: forward('cancel'),
    },
  };
});

const { Event } = jest.requireMock('react-native-track-player');
const trackPlayer = jest.requireMock('react-native-track-player').default as {
  listeners: Map<string, Set<unknown>>;
  fire(name: string, payload: unknown): void;
};

const subjects: [string, () => BackgroundTimer, boolean][] = [
  [
    'the Android adapter',
    () => jest.requireActual('@/platform/backgroundTimer/backgroundTimer.android').backgroundTimer,
    true,
  ],
  // The fault it mends: the script's own timers hold still while the host is paused.
  [
    'the script timer alone',
    () => jest.requireActual('@/platform/backgroundTimer/createScriptTimer').createScriptTimer(),
    false,
  ],
];

const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

let position = 0;

/** The player's progress report, sent each second while it plays. */
async function playerReport(): Promise<void> {
  trackPlayer.fire(Event.PlaybackProgressUpdated, {
    position,
    duration: 3600,
    buffered: 3600,
    track: 0,
  });
  await flush();
}

/** One second with the screen off: the clock moves, and the player reports its progress. */
async function secondWithScreenOff(): Promise<void> {
  jest.setSystemTime(Date.now() + 1000);
  position += 1;
  await playerReport();
}

const progressListeners = () => trackPlayer.listeners.get(Event.PlaybackProgressUpdated)?.size ?? 0;

beforeEach(() => {
  jest.useFakeTimers();
  position = 0;
});

afterEach(() => {
  BackgroundInterval.clearInterval();
  jest.useRealTimers();
});

describe.each(subjects)(
  'a five-minute sleep timer with the screen off, on %s',
  (_, make, fades) => {
    it(fades ? 'fades and pauses, then lets the player go' : 'never fades', async () => {
      mockTimer.current = make();
      const volumes: number[] = [];
      const player = {
        getPosition: async () => position,
        pause: jest.fn(async () => undefined),
        setVolume: async (level: number) => void volumes.push(level),
      };
      const timer = createSleepTimer({
        interval: BackgroundInterval,
        player,
        isPlaying: () => true,
      });
      timer.startMinutes(5);
      await flush();
      // 4 min 55 s of countdown, then 20 steps of fade, and the pause a second later; each start
      // of the task (the countdown's, the fade's) is heard at the player's next report.
      for (let second = 0; second < 295 + 21 + 2; second += 1) await secondWithScreenOff();
      if (!fades) {
        expect([player.pause.mock.calls.length, volumes.length]).toEqual([0, 0]);
        return;
      }
      expect(player.pause).toHaveBeenCalledTimes(1);
      expect(volumes.slice(0, 3).map((level) => level.toFixed(2))).toEqual([
        '0.95',
        '0.90',
        '0.85',
      ]);
      expect(volumes.at(-1)).toBe(1);
      expect(timer.getState()).toEqual({ timerActive: false, playerVolume: 1, endsAt: null });
      expect(progressListeners()).toBe(0);
    });
  },
);

describe('a sleep timer cancelled with the screen off, on the Android adapter', () => {
  it('stops hearing the player, and nothing fades', async () => {
    mockTimer.current = subjects[0]![1]();
    const player = {
      getPosition: async () => position,
      pause: jest.fn(async () => undefined),
      setVolume: jest.fn(async () => undefined),
    };
    const timer = createSleepTimer({ interval: BackgroundInterval, player, isPlaying: () => true });
    timer.startMinutes(5);
    await flush();
    await secondWithScreenOff();
    expect(progressListeners()).toBe(1);
    await timer.cancel();
    expect(progressListeners()).toBe(0);
    for (let second = 0; second < 400; second += 1) await secondWithScreenOff();
    expect(player.pause).not.toHaveBeenCalled();
    expect(player.setVolume.mock.calls).toEqual([[1]]);
  });
});

describe('the Android adapter in the foreground', () => {
  it('runs a timer once a period, whether the script or the player comes first', async () => {
    const timer: BackgroundTimer = jest.requireActual(
      '@/platform/backgroundTimer/backgroundTimer.android',
    ).backgroundTimer;
    let runs = 0;
    timer.startTask();
    const id = timer.setRepeating(() => (runs += 1), 1000);
    for (let second = 0; second < 3; second += 1) {
      // The script's timer and the player's report of the same moment.
      jest.advanceTimersByTime(1000);
      await playerReport();
    }
    expect(runs).toBe(3);
    timer.cancel(id);
    timer.stopTask();
    expect(progressListeners()).toBe(0);
  });
});
