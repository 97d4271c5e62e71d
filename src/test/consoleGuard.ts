import { format } from 'node:util';

/**
 * Makes a test fail when it writes to `console.error` or `console.warn` without saying it would.
 * A passing run prints nothing, so a real error stands out. A test that expects output declares it
 * with `expectConsole`, which also fails the test when the output never comes.
 */

/** The console levels the guard watches. */
export type ConsoleLevel = 'error' | 'warn';

type Expectation = { level: ConsoleLevel; pattern: RegExp; isSeen: boolean };

/** The bookkeeping of one guard: what was declared, and what was written without a declaration. */
export type ConsoleGuard = {
  record: (level: ConsoleLevel, args: unknown[]) => void;
  expect: (level: ConsoleLevel, pattern: RegExp) => void;
  /** Lines nobody declared and declarations that saw no line; clears both. */
  takeProblems: () => string[];
};

/** Notices of libraries that are known and accepted, each printed once per test file. */
const LIBRARY_NOTICES: readonly RegExp[] = [
  // The stack navigator's own use of a deprecated React Native interface, when it loads.
  /^InteractionManager has been deprecated/,
  // The stack route `Home` holds the tab set whose first tab is `Home` too: both names are fixed
  // by the route table, and the navigator says so the first time it sees them.
  /^Found screens with the same name nested inside one another\. Check:\s+Home, Home > Home\s/,
];

const LEVELS: readonly ConsoleLevel[] = ['error', 'warn'];

export function createConsoleGuard(): ConsoleGuard {
  let expected: Expectation[] = [];
  let unexpected: string[] = [];
  return {
    record(level, args) {
      const text = format(...args);
      if (LIBRARY_NOTICES.some((notice) => notice.test(text))) return;
      const match = expected.find((entry) => entry.level === level && entry.pattern.test(text));
      if (match) match.isSeen = true;
      else unexpected.push(`console.${level}: ${text}`);
    },
    expect(level, pattern) {
      expected.push({ level, pattern, isSeen: false });
    },
    takeProblems() {
      const missing = expected
        .filter((entry) => !entry.isSeen)
        .map((entry) => `expected console.${entry.level} matching ${entry.pattern}, none came`);
      const problems = [...unexpected, ...missing];
      expected = [];
      unexpected = [];
      return problems;
    },
  };
}

// Kept on the global object: a test that resets its modules still reaches the same guard.
const GUARD_KEY = Symbol.for('velmora.consoleGuard');

function sharedGuard(): ConsoleGuard {
  const holder = globalThis as { [GUARD_KEY]?: ConsoleGuard };
  holder[GUARD_KEY] ??= createConsoleGuard();
  return holder[GUARD_KEY];
}

/**
 * Declares that the running test writes a line matching `pattern` to `console[level]`. Matching
 * lines are kept quiet; the test fails if none comes.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  sharedGuard().expect(level, pattern);
}

/** The app's trace lines: kept out of a passing run's output, and never a reason to fail. */
const QUIET_LEVELS = ['info', 'debug'] as const;

function watch(): void {
  const guard = sharedGuard();
  for (const level of LEVELS) {
    // A test that restored its own spy gets a new one; while ours is in place, it is reused.
    jest.spyOn(console, level).mockImplementation((...args) => guard.record(level, args));
  }
  for (const level of QUIET_LEVELS) jest.spyOn(console, level).mockImplementation(() => undefined);
}

function failOn(problems: string[], when: string): void {
  if (problems.length > 0) {
    throw new Error(
      `${when} (declare expected lines with expectConsole):\n\n${problems.join('\n\n')}`,
    );
  }
}

/**
 * Hooks the guard into every test of a file; the jest setup file calls it. A test that puts its
 * own implementation on the console spy takes that level over until the next test.
 */
export function installConsoleGuard(): void {
  watch();
  // Output of module loading and beforeAll is judged with the file's first test.
  beforeEach(watch);
  afterEach(() => failOn(sharedGuard().takeProblems(), 'The test wrote to the console'));
  afterAll(() =>
    failOn(sharedGuard().takeProblems(), 'The console was written to after the tests'),
  );
}
