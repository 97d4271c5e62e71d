import type {
  BackgroundTimer,
  TaskSubscription,
  TimerId,
} from '@/platform/backgroundTimer/BackgroundTimer';

type Scheduled = { id: TimerId; callback: () => void; periodMs: number; dueAt: number };

/**
 * The background timer on a clock that moves only when a test calls `advance`. As on the real
 * adapters, the task's start signal comes later than `startTask`: at the next `advance`, before
 * any timer of that moment runs.
 */
export class FakeBackgroundTimer implements BackgroundTimer {
  /** Milliseconds since the fake was made or last `resetClock`. */
  now = 0;
  isTaskRunning = false;
  /** How often the task was asked to start. */
  taskStarts = 0;

  private nextId = 1;
  private pendingSignals = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<TimerId, Scheduled>();

  startTask(): void {
    this.isTaskRunning = true;
    this.taskStarts += 1;
    this.pendingSignals += 1;
  }

  stopTask(): void {
    this.isTaskRunning = false;
  }

  onTaskStarted(listener: () => void): TaskSubscription {
    const own = () => listener();
    this.listeners.add(own);
    return { remove: () => this.listeners.delete(own) };
  }

  setRepeating(callback: () => void, periodMs: number): TimerId {
    const id = this.nextId++;
    const period = Math.max(1, periodMs);
    this.timers.set(id, { id, callback, periodMs: period, dueAt: this.now + period });
    return id;
  }

  cancel(id: TimerId): void {
    this.timers.delete(id);
  }

  // Test controls.

  /** Timers that are scheduled now. */
  get scheduledCount(): number {
    return this.timers.size;
  }

  /** Moves the clock by `ms`, delivering start signals first and then every timer that falls due. */
  advance(ms: number): void {
    const target = this.now + ms;
    this.deliverSignals();
    for (;;) {
      const next = [...this.timers.values()]
        .filter((timer) => timer.dueAt <= target)
        .sort((a, b) => a.dueAt - b.dueAt || a.id - b.id)[0];
      if (!next) break;
      this.now = next.dueAt;
      next.dueAt += next.periodMs;
      next.callback();
      this.deliverSignals();
    }
    this.now = target;
  }

  /** Forgets every timer, listener and signal, and sets the clock to 0. */
  resetClock(): void {
    this.now = 0;
    this.isTaskRunning = false;
    this.taskStarts = 0;
    this.pendingSignals = 0;
    this.listeners.clear();
    this.timers.clear();
  }

  private deliverSignals(): void {
    while (this.pendingSignals > 0) {
      this.pendingSignals -= 1;
      [...this.listeners].forEach((listener) => listener());
    }
  }
}
