/*
 * Scans the app's sources for texts and checks them against the real translation function, with
 * the language selected through the shared store. The scan runs once, while the suite is being
 * collected, and the cases share its result.
 */
import { join } from 'node:path';

import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { shownTexts } from '@/core/texts/shownTexts';
import { translate } from '@/core/translation';

/**
 * Texts written the same in both languages: the product's name, and the languages' own names,
 * which the language list shows in their own language.
 */
const SAME_IN_BOTH = new Set([
  'Velmora',
  'English',
  'Español',
  'Audio',
  '5 min',
  '10 min',
  '30 min',
]);

afterEach(() => store.dispatch(setLanguage('en')));

describe('the Spanish forms of the app texts', () => {
  const found = shownTexts(join(__dirname, '..', '..'));

  it('finds the texts of the screens, so that an empty walk cannot pass', () => {
    const texts = new Set(found.map(({ text }) => text));
    for (const known of ['Programs', 'Change Language', 'Cancel Timer?', 'Share the App']) {
      expect(texts).toContain(known);
    }
  });

  it('has a Spanish form for every text shown or translated', () => {
    store.dispatch(setLanguage('es'));
    // A text that no table holds comes back unchanged, so unchanged output counts as missing.
    // `Audio` translates to itself and would be reported without the exception set.
    const missing = found
      .filter(({ text }) => !SAME_IN_BOTH.has(text) && translate(text) === text)
      .map(({ text, at }) => `${at}: ${JSON.stringify(text)}`);
    // One text can be found twice on the same line, so repeated entries are collapsed.
    expect([...new Set(missing)]).toEqual([]);
  });

  it('draws no text of its own as written, past the translation function', () => {
    const untranslated = found
      .filter(({ text, isDrawnAsWritten }) => isDrawnAsWritten && !SAME_IN_BOTH.has(text))
      .map(({ text, at }) => `${at}: ${JSON.stringify(text)}`);
    expect(untranslated).toEqual([]);
  });
});
