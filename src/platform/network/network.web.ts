import type { NetworkWatcher } from '@/platform/network/NetworkWatcher';

/** The browser's own word: the window's `online` event, sent when the connection returns. */
export function onReconnect(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

export const networkWatcher = { onReconnect } satisfies NetworkWatcher;
