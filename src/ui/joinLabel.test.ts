/*
 * Checks the joined label for order, trimming, dropped blanks and an empty list; a text of spaces
 * alone counts as empty.
 */
import { joinLabel } from '@/ui/joinLabel';

describe('joinLabel', () => {
  it.each([
    [
      'every text, in order',
      ['Audio', 'One Breath', 'Breathe in.'],
      'Audio, One Breath, Breathe in.',
    ],
    ['without the empty ones', ['Audio', 'Settle In', ''], 'Audio, Settle In'],
    ['trimmed', [' Good Start ', '  '], 'Good Start'],
    ['nothing at all', [], ''],
  ])('names a control by %s', (_, texts, label) => {
    expect(joinLabel(texts)).toBe(label);
  });
});
