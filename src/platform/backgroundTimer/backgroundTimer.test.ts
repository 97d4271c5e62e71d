/*
 * Holds three timers to one contract: the two built on script timers and the fake. Each row builds
 * its own timer together with the means to move its clock, so the same cases run on all of them
 * without real waiting. Fake timers are installed before a timer is made, and real ones come back
 * after each case.
 */
import type { BackgroundTimer } from '@/platform/backgroundTimer/BackgroundTimer';
import { createPlayerClockTimer } from '@/platform/backgroundTimer/createPlayerClockTimer';
import { createScriptTimer } from '@/platform/backgroundTimer/createScriptTimer';
import { FakeBackgroundTimer } from '@/platform/backgroundTimer/FakeBackgroundTimer';

/** A timer under test with the way its clock is moved. */
type Subject = { timer: BackgroundTimer; advance: (ms: number) => void };

const subjects: [string, () => Subject][] = [
  [
    'the script timer',
    () => {
      jest.useFakeTimers();
      return { timer: createScriptTimer(), advance: (ms) => jest.advanceTimersByTime(ms) };
    },
  ],
  [
    // Android's: in the foreground its script timers alone move it.
    'the player-clock timer',
    () => {
      jest.useFakeTimers();
      // Jest's modern fake timers replace `Date` too, so `now` moves with `advance`. The player
      // never ticks here, which leaves the callbacks to `setInterval` and `setTimeout`.
      const timer = createPlayerClockTimer({
        now: () => Date.now(),
        onPlayerTick: () => ({ remove: () => undefined }),
      });
      return { timer, advance: (ms) => jest.advanceTimersByTime(ms) };
    },
  ],
  [
    'the fake',
    () => {
      const timer = new FakeBackgroundTimer();
      return { timer, advance: (ms) => timer.advance(ms) };
    },
  ],
];

afterEach(() => jest.useRealTimers());

describe.each(subjects)('%s', (_name, make) => {
  it('signals the start of the task later than the call, to every listener', () => {
    const { timer, advance } = make();
    const heard: string[] = [];
    timer.onTaskStarted(() => heard.push('a'));
    timer.onTaskStarted(() => heard.push('b'));
    timer.startTask();
    expect(heard).toEqual([]);
    advance(1);
    expect(heard).toEqual(['a', 'b']);
  });

  it('does not signal a listener that was removed before the start came', () => {
    const { timer, advance } = make();
    const heard: string[] = [];
    const subscription = timer.onTaskStarted(() => heard.push('gone'));
    timer.startTask();
    // The removal comes after `startTask`, so listeners have to be looked up when the signal
    // fires, not when the task is asked for.
    subscription.remove();
    advance(10);
    expect(heard).toEqual([]);
  });

  it('repeats a timer every period until it is cancelled', () => {
    const { timer, advance } = make();
    let runs = 0;
    const id = timer.setRepeating(() => (runs += 1), 1000);
    advance(999);
    expect(runs).toBe(0);
    advance(1);
    expect(runs).toBe(1);
    advance(2000);
    expect(runs).toBe(3);
    timer.cancel(id);
    advance(5000);
    expect(runs).toBe(3);
  });

  it('runs a timer of no period at the next moment, and ignores a second cancel', () => {
    const { timer, advance } = make();
    let runs = 0;
    // The script-based timers raise a period below 1 to 1 ms, so -20000 gives one run after
    // `advance(1)`.
    const id = timer.setRepeating(() => (runs += 1), -20000);
    advance(1);
    expect(runs).toBe(1);
    timer.cancel(id);
    timer.cancel(id);
    advance(10);
    expect(runs).toBe(1);
  });
});
