/**
 * The platform's background task and its repeating timer: what keeps the app's script counting
 * while the app is in the background. The task is started and stopped on request and signals once
 * it runs; timers are scheduled only after that signal.
 */

/** A scheduled repeating timer, as the platform names it. */
export type TimerId = number;

/** A listener of the task's start signal; `remove` stops it hearing any later signal. */
export type TaskSubscription = { remove(): void };

export type BackgroundTimer = {
  /** Asks for the background task; every listener of `onTaskStarted` hears once it runs. */
  startTask(): void;
  /** Ends the background task. Timers already scheduled stay until they are cancelled. */
  stopTask(): void;
  /** Hears each start of the task, always later than the `startTask` call that asked for it. */
  onTaskStarted(listener: () => void): TaskSubscription;
  /** Runs `callback` every `periodMs` milliseconds (a period below 1 counts as 1). */
  setRepeating(callback: () => void, periodMs: number): TimerId;
  /** Cancels a timer; one already cancelled, or unknown, is ignored. */
  cancel(id: TimerId): void;
};
