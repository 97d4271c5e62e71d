import { logger } from '@/core/logger';
import { store } from '@/core/store/store';
import { PlaybackStates } from '@/platform/audio/AudioService';
import {
  BackgroundInterval,
  type IntervalHandle,
  type IntervalScheduler,
} from '@/playback/BackgroundInterval';
import { PlayerController } from '@/playback/PlayerController';

/** What the player screen shows of the sleep timer. */
export type SleepTimerState = {
  /** Started, and neither faded out nor cancelled. */
  timerActive: boolean;
  /** The fade level, 0 to 1; the playback's volume follows it. */
  playerVolume: number;
  /** When the chosen minutes of a minute timer are up (ms since the epoch); null otherwise. */
  endsAt: number | null;
};

/** The minute timer's choices, in the picker's order; the picker shows each label translated. */
export const TIMER_CHOICES = [
  { label: '5 min', minutes: 5 },
  { label: '10 min', minutes: 10 },
  { label: '30 min', minutes: 30 },
  { label: '1 hr', minutes: 60 },
  { label: '2 hrs', minutes: 120 },
  { label: '4 hrs', minutes: 240 },
  { label: '8 hrs', minutes: 480 },
] as const;

/** The minute timer's fade begins this long before the chosen time is up. */
const MINUTE_LEAD_MS = 5000;
/** The sleep-point timer's fade begins this long before the sleep point. */
const SLEEP_POINT_LEAD_MS = 20000;
const FADE_STEP_MS = 1000;
const FADE_STEP = 0.05;

/** The player controller operations the timer steers the playback with. */
export type SleepTimerPlayer = Pick<typeof PlayerController, 'getPosition' | 'pause' | 'setVolume'>;

/** What a sleep timer runs on. */
export type SleepTimerDeps = {
  interval: IntervalScheduler;
  player: SleepTimerPlayer;
  /** Whether the platform is playing, read at the moment of each decision. */
  isPlaying: () => boolean;
  /** The clock the minute timer's end is told by; the system's own when not given. */
  now?: () => number;
};

export type SleepTimer = {
  getState(): SleepTimerState;
  /** The clock `endsAt` is told by, so that the time left is measured on the same one. */
  now(): number;
  /** Hears every change of the state; the returned function stops it. */
  subscribe(listener: () => void): () => void;
  /** "SET": counts down the chosen minutes less 5 seconds, then fades. */
  startMinutes(minutes: number): void;
  /**
   * The moon: with no timer active, counts down to 20 seconds before the sleep point (at once
   * when that is already past); with one active, cancels it without asking.
   */
  pressSleepPoint(sleepSec: number): Promise<void>;
  /** Stops whatever counts or fades and gives the playback its full volume at once. */
  cancel(): Promise<void>;
  /**
   * A player screen being shown ends a timer an earlier screen left running. A fade cut short
   * would leave the playback quiet, so the full volume comes back too.
   */
  clearForNewScreen(): Promise<void>;
};

/**
 * The app's one sleep timer. It lives outside any screen and steers the playback through the
 * player controller, so a timer left running after its screen closed still fades and pauses what
 * plays; a screen shows its state and starts or cancels it.
 */
export function createSleepTimer({
  interval,
  player,
  isPlaying,
  now = () => Date.now(),
}: SleepTimerDeps): SleepTimer {
  let state: SleepTimerState = { timerActive: false, playerVolume: 1, endsAt: null };
  let handle: IntervalHandle | null = null;
  let isStarting = false;
  const listeners = new Set<() => void>();
  // A refusing player would fail every second of a fade; one line in the log says enough.
  let hasLoggedFailure = false;

  function update(next: Partial<SleepTimerState>): void {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  }

  function logFailure(error: unknown): void {
    if (hasLoggedFailure) return;
    hasLoggedFailure = true;
    logger.error('The sleep timer could not steer the playback', error);
  }

  function applyLevel(level: number): Promise<void> {
    update({ playerVolume: level });
    return player.setVolume(Math.max(0, level));
  }

  function clearHandle(): void {
    interval.clearInterval(handle);
    handle = null;
  }

  async function fadeStep(): Promise<void> {
    if (state.playerVolume <= 0) {
      clearHandle();
      update({ timerActive: false, endsAt: null });
      await applyLevel(1);
      if (isPlaying()) await player.pause();
      return;
    }
    await applyLevel(state.playerVolume - FADE_STEP);
  }

  /** Not playing when the countdown ends: nothing fades, and the timer stays active until cancelled. */
  function fade(): void {
    if (!isPlaying()) return;
    handle = interval.setInterval(() => {
      fadeStep().catch(logFailure);
    }, FADE_STEP_MS);
  }

  function startCountdown(periodMs: number, endsAt: number | null): void {
    hasLoggedFailure = false;
    // Each countdown runs once: it cancels itself before anything else.
    handle = interval.setInterval(
      () => {
        clearHandle();
        fade();
      },
      Math.max(0, periodMs),
    );
    update({ timerActive: true, endsAt });
  }

  async function cancel(): Promise<void> {
    clearHandle();
    update({ timerActive: false, endsAt: null });
    await applyLevel(1);
  }

  return {
    getState: () => state,

    now,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    startMinutes(minutes) {
      if (state.timerActive) return;
      startCountdown(minutes * 60 * 1000 - MINUTE_LEAD_MS, now() + minutes * 60 * 1000);
    },

    async pressSleepPoint(sleepSec) {
      // Two presses while the position is on its way must not start two timers.
      if (isStarting) return;
      isStarting = true;
      try {
        const position = await player.getPosition();
        if (state.timerActive) {
          await cancel();
          return;
        }
        startCountdown(Math.trunc(sleepSec) * 1000 - SLEEP_POINT_LEAD_MS - position * 1000, null);
      } finally {
        isStarting = false;
      }
    },

    cancel,

    async clearForNewScreen() {
      clearHandle();
      const wasFaded = state.playerVolume !== 1;
      update({ timerActive: false, endsAt: null });
      if (wasFaded) await applyLevel(1);
    },
  };
}

/** The sleep timer of the app, over the background timer, the player controller and the store. */
export const sleepTimer = createSleepTimer({
  interval: BackgroundInterval,
  player: PlayerController,
  isPlaying: () => store.getState().player.state === PlaybackStates.playing,
});
