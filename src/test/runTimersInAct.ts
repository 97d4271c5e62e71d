type Callback = (...args: unknown[]) => unknown;

type TestingLibrary = typeof import('@testing-library/react-native/pure');

let library: TestingLibrary | undefined;

/**
 * The testing library, loaded only once the schedulers are wrapped: loading it loads React's
 * scheduler, which keeps the timer functions it finds, and its own tasks (the effects of a commit
 * made while a test waited) must run inside act too.
 */
function testingLibrary(): TestingLibrary {
  library ??= require('@testing-library/react-native/pure') as TestingLibrary;
  return library;
}

const actGlobal = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Wraps a timer's callback so that, while a tree is rendered, the state updates it makes are
 * applied inside act: they show at once and React does not warn of them. Outside a test's act
 * environment (the testing library's own waiting) the callback runs as it is.
 */
function inAct(callback: Callback): Callback {
  return function (this: unknown, ...args: unknown[]) {
    const { act, screen } = testingLibrary();
    if (screen.isDetached || !actGlobal.IS_REACT_ACT_ENVIRONMENT) return callback.apply(this, args);
    let result: unknown;
    act(() => {
      result = callback.apply(this, args);
    });
    return result;
  };
}

function wrapScheduler<Scheduler extends (callback: never, ...rest: never[]) => unknown>(
  scheduler: Scheduler,
): Scheduler {
  const wrapped = (callback: unknown, ...rest: unknown[]) =>
    (scheduler as unknown as Callback)(
      typeof callback === 'function' ? inAct(callback as Callback) : callback,
      ...rest,
    );
  // Keeps what hangs on the scheduler itself, such as its promisified form.
  return Object.assign(wrapped, scheduler) as unknown as Scheduler;
}

/**
 * React Native's animations, navigators and lists update state from timers and animation frames.
 * In the app those updates are simply applied; in a test each one outside act is a warning that
 * drowns real ones. This makes them apply inside act, while updates that come from a promise (an
 * answer of the service) still have to be awaited by the test. Fake timers replace these
 * schedulers while they are on; the test then advances them itself.
 */
export function runTimersInAct(): void {
  // Loaded before the tests, while the module registry stands; never from a late timer.
  beforeAll(() => {
    testingLibrary();
  });
  globalThis.setTimeout = wrapScheduler(globalThis.setTimeout);
  globalThis.setInterval = wrapScheduler(globalThis.setInterval);
  globalThis.setImmediate = wrapScheduler(globalThis.setImmediate);
  globalThis.requestAnimationFrame = wrapScheduler(globalThis.requestAnimationFrame);
}
