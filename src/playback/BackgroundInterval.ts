import type { TaskSubscription, TimerId } from '@/platform/backgroundTimer/BackgroundTimer';
import { backgroundTimer } from '@/platform/backgroundTimer/backgroundTimer';

/** What `BackgroundInterval.setInterval` gives back: the wait for the background task. */
export type IntervalHandle = TaskSubscription;

/** The two operations of `BackgroundInterval`, for code that is handed a scheduler. */
export type IntervalScheduler = {
  setInterval(callback: () => void, periodMs: number): IntervalHandle;
  clearInterval(handle?: IntervalHandle | null): void;
};

/**
 * The repeating timer that keeps counting with the app in the background. It remembers one timer
 * for the whole app, the one it scheduled last: cancelling any handle cancels that one, so at most
 * one sleep timer runs at a time, and callers never schedule a second before cancelling the first.
 */
export class BackgroundInterval {
  private static latest: TimerId | undefined;

  private constructor() {}

  static setInterval(callback: () => void, periodMs: number): IntervalHandle {
    backgroundTimer.startTask();
    let scheduled = false;
    return backgroundTimer.onTaskStarted(() => {
      // A later start of the task (asked for by another handle) must not schedule this one twice.
      if (scheduled) return;
      scheduled = true;
      BackgroundInterval.latest = backgroundTimer.setRepeating(callback, periodMs);
    });
  }

  /** Drops the handle's pending start, cancels the latest timer and ends the background task. */
  static clearInterval(handle?: IntervalHandle | null): void {
    handle?.remove();
    if (BackgroundInterval.latest !== undefined) backgroundTimer.cancel(BackgroundInterval.latest);
    backgroundTimer.stopTask();
  }
}

BackgroundInterval satisfies IntervalScheduler;
