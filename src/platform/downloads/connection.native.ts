/*
 * Turns the phone's network reports into the state downloads need. The first `current` or
 * `onChange` starts a single watch that lasts as long as the module; the initial read and later
 * events both pass through `take`, which stores the state before telling listeners.
 */
import {
  addNetworkStateListener,
  getNetworkStateAsync,
  NetworkStateType,
  type NetworkState,
} from 'expo-network';

import { logger } from '@/core/logger';
import type { Connection, ConnectionState } from '@/platform/downloads/Connection';

export function stateOf(state: NetworkState): ConnectionState {
  // Reachability that is not known yet counts as online; only an explicit false does not.
  // `isConnected` must be true itself.
  const online = state.isConnected === true && state.isInternetReachable !== false;
  const wifi = state.type === NetworkStateType.WIFI || state.type === NetworkStateType.ETHERNET;
  return { online, wifi: online && wifi };
}

/** Until the platform has answered, the phone counts as online and not on Wi-Fi. */
let latest: ConnectionState = { online: true, wifi: false };
const listeners = new Set<(state: ConnectionState) => void>();
let watching = false;

function watch() {
  if (watching) return;
  watching = true;
  const take = (state: NetworkState) => {
    latest = stateOf(state);
    for (const listener of [...listeners]) listener(latest);
  };
  getNetworkStateAsync()
    .then(take)
    .catch((error: unknown) => logger.info('The network state could not be read:', error));
  addNetworkStateListener(take);
}

export const connection: Connection = {
  current() {
    watch();
    return latest;
  },
  onChange(listener) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
