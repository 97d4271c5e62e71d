/*
 * Drives the native watcher through a mocked `expo-network`: listeners collect in `mockPlatform`,
 * and each test's `send` passes a state to all of them. The watcher's module state and these
 * listeners carry over from the first test to the second.
 */
import type { NetworkState } from 'expo-network';

import { isOnline, onReconnect } from '@/platform/network/network.native';

// The test setup puts the fake in this module's place for every other test.
jest.unmock('@/platform/network/network');

// The library's state events, sent by the test as the platform would.
const mockPlatform = {
  listeners: [] as ((state: NetworkState) => void)[],
  removed: 0,
};
jest.mock('expo-network', () => ({
  getNetworkStateAsync: async () => ({ isConnected: true, isInternetReachable: true }),
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockPlatform.listeners.push(listener);
    // Only counts the removal; the listener stays in the array and still receives later sends.
    return { remove: () => (mockPlatform.removed += 1) };
  },
}));

describe('the native network watcher', () => {
  it('calls back on each change from offline to online, not on other changes', async () => {
    let returns = 0;
    const stop = onReconnect(() => (returns += 1));
    // The initial reads queued their callbacks first, so this one microtask turn lets them record
    // online.
    await Promise.resolve();
    const send = (state: NetworkState) => mockPlatform.listeners.forEach((each) => each(state));
    send({ isConnected: true, isInternetReachable: true });
    expect(returns).toBe(0);
    // Connected but unreachable counts as offline, so the next state is a return; further down, a
    // missing `isInternetReachable` does not count against being online.
    send({ isConnected: true, isInternetReachable: false });
    send({ isConnected: true, isInternetReachable: true });
    expect(returns).toBe(1);
    send({ isConnected: false });
    send({ isConnected: true });
    expect(returns).toBe(2);
    stop();
    // One, not two: `onReconnect` also starts the module's shared watch, which `stop` leaves
    // running.
    expect(mockPlatform.removed).toBe(1);
  });

  it('reads the last state the platform gave, online until it has given one', async () => {
    await Promise.resolve();
    const send = (state: NetworkState) => mockPlatform.listeners.forEach((each) => each(state));
    expect(isOnline()).toBe(true);
    send({ isConnected: false });
    expect(isOnline()).toBe(false);
    send({ isConnected: true, isInternetReachable: false });
    expect(isOnline()).toBe(false);
    send({ isConnected: true, isInternetReachable: true });
    expect(isOnline()).toBe(true);
  });
});
