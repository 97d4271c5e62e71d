import type { NetworkWatcher } from '@/platform/network/NetworkWatcher';

/** The browser's own word: the window's `online` event, sent when the connection returns. */
export function onReconnect(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** `navigator.onLine`: false when the browser knows it has no network (true where there is none). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export const networkWatcher = { onReconnect, isOnline } satisfies NetworkWatcher;
