/*
 * Checks the guard's bookkeeping on separate guards made by `createConsoleGuard`, feeding lines
 * straight to `record`, so neither the real console nor the shared guard is involved. Each case
 * declares, records, and then reads the problems, which also clears the guard.
 */
import { createConsoleGuard, type ConsoleLevel } from '@/test/consoleGuard';

type Line = [ConsoleLevel, string];
type Declaration = [ConsoleLevel, RegExp];

/** React Navigation's notice of a route nested in a route of the same name. */
const nestedNotice = (routes: string) =>
  `Found screens with the same name nested inside one another. Check:\n\n${routes}\n\nThis can cause confusing behavior during navigation.`;

describe('the console guard', () => {
  // The number adds undeclared lines and declarations that saw none. A warning declared but an
  // error written gives 2: the stray line and the unmet declaration.
  it.each<[string, Declaration[], Line[], number]>([
    ['an undeclared error', [], [['error', 'Programs could not be loaded']], 1],
    ['an undeclared warning', [], [['warn', 'GET_USER after login: offline']], 1],
    [
      'a declared error',
      [['error', /^Programs could not/]],
      [['error', 'Programs could not be loaded']],
      0,
    ],
    ['a declaration that never came', [['warn', /^TOKEN_AUTH failed/]], [], 1],
    ['the notice of the two Home routes', [], [['warn', nestedNotice('Home, Home > Home')]], 0],
    ['the same notice for other routes', [], [['warn', nestedNotice('Note, Note > Note')]], 1],
    [
      'a declaration of the other level',
      [['warn', /loaded/]],
      [['error', 'Programs could not be loaded']],
      2,
    ],
    [
      'one declaration for several lines',
      [['error', /^Missing/]],
      [
        ['error', 'Missing a'],
        ['error', 'Missing b'],
      ],
      0,
    ],
    [
      'a library notice on loading',
      [],
      [['warn', 'InteractionManager has been deprecated and will go']],
      0,
    ],
  ])('counts %s', (_, declared, lines, problemCount) => {
    const guard = createConsoleGuard();
    // Declarations go first, because a line is matched at the moment it is recorded.
    for (const [level, pattern] of declared) guard.expect(level, pattern);
    for (const [level, text] of lines) guard.record(level, [text]);
    expect(guard.takeProblems()).toHaveLength(problemCount);
  });

  it('names the level and the whole formatted line of what it lets through', () => {
    const guard = createConsoleGuard();
    guard.record('error', [
      '%s could not be stored',
      'firstOpen',
      new Error('storage unavailable'),
    ]);
    const [problem] = guard.takeProblems();
    // Only the start is matched, since the formatted error goes on with its stack.
    expect(problem).toMatch(
      /^console\.error: firstOpen could not be stored Error: storage unavailable/,
    );
  });

  it('starts every test afresh: what was declared or written before does not carry over', () => {
    const guard = createConsoleGuard();
    guard.expect('error', /^Programs/);
    guard.record('warn', ['stray']);
    // One for the stray warning, one for the declaration no line met.
    expect(guard.takeProblems()).toHaveLength(2);
    guard.record('error', ['Programs could not be loaded']);
    // Had the earlier declaration survived, it would have matched this line and left the list
    // empty.
    expect(guard.takeProblems()).toEqual(['console.error: Programs could not be loaded']);
  });
});
