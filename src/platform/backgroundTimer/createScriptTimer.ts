import type { BackgroundTimer, TimerId } from '@/platform/backgroundTimer/BackgroundTimer';

/**
 * The background timer over the script's own timers, for hosts that keep the script running on
 * their own while it matters (see the two adapters). The task then has nothing to start: its
 * signal comes on the next turn of the event loop, as a real start would, never inside
 * `startTask`.
 */
export function createScriptTimer(): BackgroundTimer {
  const listeners = new Set<() => void>();
  return {
    startTask() {
      setTimeout(() => [...listeners].forEach((listener) => listener()), 0);
    },
    stopTask() {},
    onTaskStarted(listener) {
      const own = () => listener();
      listeners.add(own);
      return { remove: () => listeners.delete(own) };
    },
    setRepeating(callback, periodMs) {
      return setInterval(callback, Math.max(1, periodMs)) as unknown as TimerId;
    },
    cancel(id) {
      clearInterval(id as unknown as ReturnType<typeof setInterval>);
    },
  };
}
