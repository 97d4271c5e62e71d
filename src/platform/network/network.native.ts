import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { logger } from '@/core/logger';
import type { NetworkWatcher } from '@/platform/network/NetworkWatcher';

/** Connected, and (where the platform can tell) reaching the internet. */
function isOnlineState(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** The platform's network state: each change from offline to online is a return. */
export function onReconnect(listener: () => void): () => void {
  watchState();
  let online: boolean | undefined;
  getNetworkStateAsync()
    .then((state) => {
      online ??= isOnlineState(state);
    })
    .catch((error: unknown) => logger.info('The network state could not be read:', error));
  const subscription = addNetworkStateListener((state) => {
    const now = isOnlineState(state);
    if (now && online === false) listener();
    online = now;
  });
  return () => subscription.remove();
}

// The platform only answers asynchronously: the last state it gave is kept for a read at once,
// watched from the first use of this module's functions (a list's wait for a return, a read).
let lastKnown: boolean | undefined;
let isWatching = false;

function watchState(): void {
  if (isWatching) return;
  isWatching = true;
  addNetworkStateListener((state) => {
    lastKnown = isOnlineState(state);
  });
  getNetworkStateAsync()
    .then((state) => {
      lastKnown ??= isOnlineState(state);
    })
    .catch((error: unknown) => logger.info('The network state could not be read:', error));
}

/** The last state the platform gave: offline only once it said so. */
export function isOnline(): boolean {
  watchState();
  return lastKnown !== false;
}

export const networkWatcher = { onReconnect, isOnline } satisfies NetworkWatcher;
