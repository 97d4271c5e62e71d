/*
 * Exercises the web watcher through window events and a spied `navigator.onLine`. The watcher
 * keeps no state of its own, so the tests stay independent once each has undone its listener or
 * spy.
 */
import { isOnline, onReconnect } from '@/platform/network/network.web';

// The test setup puts the fake in this module's place for every other test.
jest.unmock('@/platform/network/network');

describe('the web network watcher', () => {
  it("calls back on the window's online event until stopped", () => {
    const calls: string[] = [];
    const stop = onReconnect(() => calls.push('back'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop`: a listener still attached would add a second 'back'.
    window.dispatchEvent(new Event('online'));
    expect(calls).toEqual(['back']);
  });

  it("reads the browser's own word on the connection at this moment", () => {
    const onLine = jest.spyOn(navigator, 'onLine', 'get');
    try {
      onLine.mockReturnValue(false);
      expect(isOnline()).toBe(false);
      onLine.mockReturnValue(true);
      expect(isOnline()).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the mocked value to later tests.
      onLine.mockRestore();
    }
  });
});
