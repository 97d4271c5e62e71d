import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { logger } from '@/core/logger';
import type { NetworkWatcher } from '@/platform/network/NetworkWatcher';

/** Connected, and (where the platform can tell) reaching the internet. */
function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** The platform's network state: each change from offline to online is a return. */
export function onReconnect(listener: () => void): () => void {
  let online: boolean | undefined;
  getNetworkStateAsync()
    .then((state) => {
      online ??= isOnline(state);
    })
    .catch((error: unknown) => logger.info('The network state could not be read:', error));
  const subscription = addNetworkStateListener((state) => {
    const now = isOnline(state);
    if (now && online === false) listener();
    online = now;
  });
  return () => subscription.remove();
}

export const networkWatcher = { onReconnect } satisfies NetworkWatcher;
