/*
 * Steps the hook through its two waits with jest's fake timers, one at a time, so the value can be
 * read between the frame callback and the task queued from it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstPaint } from '@/playback/useAfterFirstPaint';

describe('useAfterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false in the first frame and through it, true once that frame is over', () => {
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    // The frame's callbacks: the frame is not painted yet.
    act(() => jest.advanceTimersToNextTimer());
    expect(result.current).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);
  });

  // Unmounting cancels the pending frame, so running all timers finds nothing that could set the
  // state.
  it('sets nothing after the screen has closed', () => {
    const { result, unmount } = renderHook(() => useAfterFirstPaint());
    unmount();
    act(() => jest.runAllTimers());
    expect(result.current).toBe(false);
  });
});
