/*
 * Pins the award table's order, pictures, colours and quote layout, then checks how `markAwards`
 * turns a user's earned awards into cells. Awards are matched by their exact name, and each input
 * must give one cell per table entry in table order. Renaming or moving an award therefore breaks
 * several tests here at once.
 */
import { theme } from '@/ui/theme';
import { AWARDS, markAwards } from '@/wellbeing/awards';

const names = AWARDS.map((award) => award.name);
const earnedNames = (marked: ReturnType<typeof markAwards>) =>
  marked.filter((cell) => !cell.locked).map((cell) => cell.award.name);
/**
 * The `!` only quiets the type checker: a name absent from the table gives undefined, and the test
 * fails on reading a property of it.
 */
const award = (name: string) => AWARDS.find((it) => it.name === name)!;

describe('the award table', () => {
  it('holds the twelve awards in grid order', () => {
    expect(names).toEqual([
      'Good Start',
      'Skills Builder',
      'The Courage Award',
      'Commitment Award',
      'New Beginning Award',
      'Love & Care',
      'Inner Wisdom Award',
      'The Explorer Award',
      'The Seeker Award',
      'The Self Evolution Award',
      'The Mind Master Award',
      'The Calm Award',
    ]);
  });

  it('shares three badges between pairs of awards and uses nine pictures in all', () => {
    expect(award('The Explorer Award').icon).toBe(award('Good Start').icon);
    expect(award('The Seeker Award').icon).toBe(award('Inner Wisdom Award').icon);
    expect(award('The Mind Master Award').icon).toBe(award('The Self Evolution Award').icon);
    // Twelve awards with three pictures used twice leave 12 − 3 = 9 distinct ones. The set
    // compares by identity, as `toBe` does above.
    expect(new Set(AWARDS.map((it) => it.icon)).size).toBe(9);
  });

  it('gives the same own gradient to awards 3, 7, 10 and 11 and to no other', () => {
    // Filtering keeps table order, so the list below fixes the positions as well as the names.
    const withColours = AWARDS.filter((it) => it.backgroundColor).map((it) => it.name);
    expect(withColours).toEqual([
      'The Courage Award',
      'Inner Wisdom Award',
      'The Self Evolution Award',
      'The Mind Master Award',
    ]);
    for (const name of withColours) {
      expect(award(name).backgroundColor).toEqual(theme.colors.awardGradient);
    }
  });

  it.each(AWARDS.map((it) => [it.name, it.quote] as const))(
    'writes the quote of "%s" as passages, each with its attribution on a line of its own',
    (_, quote) => {
      const lines = quote.split('\n');
      expect(lines[0]).not.toMatch(/^\s/);
      // Lines after the first are indented by two spaces; passages part on an empty line.
      for (const line of lines.slice(1)) expect(line === '' || /^ {2}\S/.test(line)).toBe(true);
      const passages = quote.split('\n\n');
      expect(passages.length).toBeGreaterThanOrEqual(1);
      expect(passages.length).toBeLessThanOrEqual(2);
      for (const passage of passages) {
        // Trimming first keeps a stray line break at the end from counting as the last line. That
        // line must be wholly in parentheses, with something between them.
        expect(passage.trim().split('\n').pop()).toMatch(/^\s*\(.+\)$/);
      }
    },
  );
});

describe('markAwards', () => {
  it.each([
    ['no awards', [], []],
    ['no awards field', undefined, []],
    ['a null list', null, []],
    [
      'only "The Explorer Award"',
      [{ id: '8', name: 'The Explorer Award' }],
      ['The Explorer Award'],
    ],
    ['a name the table does not know', [{ id: '1', name: 'The Night Owl Award' }], []],
    [
      'names that differ only in letter case or spacing',
      [
        { id: '1', name: 'good start' },
        { id: '2', name: 'THE CALM AWARD' },
        { id: '3', name: 'Good Start ' },
      ],
      [],
    ],
    [
      'known names among unknown and malformed entries, in any order',
      [
        { id: '9', name: 'The Calm Award' },
        null,
        { id: '7' },
        { id: '1', name: 'Good Start' },
        { id: '1', name: 'Good Start' },
        { id: '5', name: 42 },
      ],
      ['Good Start', 'The Calm Award'],
    ],
  ])('with %s', (_, earned, expected) => {
    // The cast lets rows pass null, undefined and malformed entries that the parameter type may
    // not allow.
    const marked = markAwards(earned as never);
    // Holds for every row, even null: unearned awards stay in the result as locked cells.
    expect(marked.map((cell) => cell.award.name)).toEqual(names);
    // Earned names come out in table order, not input order: the last row lists "The Calm Award"
    // first and "Good Start" twice, yet expects "Good Start" once and ahead of it.
    expect(earnedNames(marked)).toEqual(expected);
  });

  it('leaves the entries of the record unused but their names', () => {
    // The id matches nothing on purpose, so only the name can unlock the cell.
    const marked = markAwards([{ id: 'not-a-table-id', name: 'Skills Builder' }]);
    expect(earnedNames(marked)).toEqual(['Skills Builder']);
  });
});
