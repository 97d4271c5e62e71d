/*
 * Hands the preloader a page made here, whose idle callbacks run on demand, so no test waits for a
 * timer. The order of calls is the subject: schedule, perhaps cancel, then become idle.
 */
import { preloadWhenIdle } from './preloadWhenIdle.web';

/** A page whose idle moment comes when the test says so. */
function idlePage() {
  // Kept by handle, so that a cancel removes its own callback and no other.
  const waiting = new Map<number, () => void>();
  let next = 1;
  return {
    requestIdleCallback: (run: () => void) => {
      waiting.set(next, run);
      return next++;
    },
    cancelIdleCallback: (handle: number) => void waiting.delete(handle),
    becomeIdle: () => {
      for (const run of waiting.values()) run();
      waiting.clear();
    },
  };
}

const screen = (result: Promise<unknown> = Promise.resolve()) => ({
  preload: jest.fn(() => result),
});

describe('loading screens ahead when the page is idle', () => {
  it('asks for every screen once the page is idle, not before', () => {
    const page = idlePage();
    const screens = [screen(), screen()];
    preloadWhenIdle(screens, page);
    expect(screens.map((s) => s.preload.mock.calls.length)).toEqual([0, 0]);
    page.becomeIdle();
    expect(screens.map((s) => s.preload.mock.calls.length)).toEqual([1, 1]);
  });

  it('asks for nothing once cancelled', () => {
    const page = idlePage();
    const one = screen();
    // The second pair of brackets calls the returned cancel at once, before the page is idle.
    preloadWhenIdle([one], page)();
    page.becomeIdle();
    expect(one.preload).not.toHaveBeenCalled();
  });

  it('leaves a failed load to the screen (no unhandled rejection), and loads the others', async () => {
    const page = idlePage();
    const failing = screen(Promise.reject(new Error('offline')));
    const other = screen();
    preloadWhenIdle([failing, other], page);
    page.becomeIdle();
    // Gives the rejected promise a turn to reach its `catch` before the test ends.
    await Promise.resolve();
    expect(other.preload).toHaveBeenCalledTimes(1);
  });
});
