import type {
  BackgroundTimer,
  TaskSubscription,
  TimerId,
} from '@/platform/backgroundTimer/BackgroundTimer';

/** What the timer runs on: a clock, and the player's own ticks while it plays. */
export type PlayerClockDeps = {
  now(): number;
  /** Hears each progress report of the player's media service; `remove` stops it. */
  onPlayerTick(listener: () => void): TaskSubscription;
};

type Scheduled = {
  callback: () => void;
  periodMs: number;
  dueAt: number;
  interval: ReturnType<typeof setInterval>;
};

/**
 * The background timer over the script's timers and the player's clock. Android delivers no
 * script timer to an app in the background unless a headless task is active, and the player's
 * task ends once the playback service has registered its handlers. The player's media service goes
 * on: while it plays, it reports the progress every second, and those reports reach the script with
 * the screen off. So while the task is held, each report also runs every timer that has fallen due;
 * in the foreground the script's own timers run them. A timer runs once for a due moment, whichever
 * comes first; one that falls due while nothing plays in the background runs when playback or the
 * app comes back (the sleep timer then finds nothing to fade).
 */
export function createPlayerClockTimer({ now, onPlayerTick }: PlayerClockDeps): BackgroundTimer {
  const listeners = new Set<() => void>();
  const timers = new Map<TimerId, Scheduled>();
  let nextId = 1;
  let ticks: TaskSubscription | undefined;
  let pendingSignals = 0;

  /** Each start's signal once, on the script's next turn or the player's next report. */
  function signal(): void {
    while (pendingSignals > 0) {
      pendingSignals -= 1;
      [...listeners].forEach((listener) => listener());
    }
  }

  function runIfDue(timer: Scheduled): void {
    // A script timer may come a little early; it must not wait a whole period for that.
    const slack = Math.min(100, timer.periodMs / 2);
    if (now() < timer.dueAt - slack) return;
    timer.dueAt = now() + timer.periodMs;
    timer.callback();
  }

  function onTick(): void {
    signal();
    for (const timer of [...timers.values()]) runIfDue(timer);
  }

  return {
    startTask() {
      ticks ??= onPlayerTick(onTick);
      // The task may start with the app in the background, where the script's timer waits.
      pendingSignals += 1;
      setTimeout(signal, 0);
    },
    stopTask() {
      ticks?.remove();
      ticks = undefined;
    },
    onTaskStarted(listener) {
      const own = () => listener();
      listeners.add(own);
      return { remove: () => listeners.delete(own) };
    },
    setRepeating(callback, periodMs) {
      const id = nextId++;
      const period = Math.max(1, periodMs);
      const timer: Scheduled = {
        callback,
        periodMs: period,
        dueAt: now() + period,
        interval: setInterval(() => runIfDue(timer), period),
      };
      timers.set(id, timer);
      return id;
    },
    cancel(id) {
      const timer = timers.get(id);
      if (!timer) return;
      clearInterval(timer.interval);
      timers.delete(id);
    },
  };
}
