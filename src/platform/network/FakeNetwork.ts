import type { NetworkWatcher } from '@/platform/network/NetworkWatcher';

const listeners = new Set<() => void>();
let online = true;

/** The connection is lost: nothing is called until it returns, and `isOnline` reads false. */
export function goOffline(): void {
  online = false;
}

/** The connection returns: every listener is called, as the platforms do on a return. */
export function goOnline(): void {
  const wasOffline = !online;
  online = true;
  if (wasOffline) for (const listener of [...listeners]) listener();
}

/** How many listeners are waiting (a view that went away must have stopped its own). */
export function reconnectListenerCount(): number {
  return listeners.size;
}

export function onReconnect(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function isOnline(): boolean {
  return online;
}

export const networkWatcher = { onReconnect, isOnline } satisfies NetworkWatcher;
