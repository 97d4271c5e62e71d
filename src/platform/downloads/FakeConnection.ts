/*
 * Holds one connection state in memory. `set` stores the new state before telling anyone, so a
 * listener that calls `current` sees it, and walks a copy, so listeners may unsubscribe meanwhile.
 */
import type { Connection, ConnectionState } from '@/platform/downloads/Connection';

/** A connection the test switches: `set({ online: false, wifi: null })`. */
export function createFakeConnection(initial: ConnectionState = { online: true, wifi: true }) {
  let state = initial;
  const listeners = new Set<(state: ConnectionState) => void>();
  const connection: Connection = {
    current: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    connection,
    set(next: ConnectionState) {
      state = next;
      for (const listener of [...listeners]) listener(state);
    },
  };
}
