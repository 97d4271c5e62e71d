/*
 * Checks both ways of getting a text in the selected language: looking it up by its English form,
 * and picking between the fields of a record. Both read the language from the shared store, so the
 * cases select it there and English is restored after each one.
 */
import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { djTranslation, translate } from '@/core/translation';

function select(code: string) {
  store.dispatch(setLanguage(code));
}

afterEach(() => select('en'));

describe('translate', () => {
  // Keys match exactly, including case and trailing spaces, and a miss returns the text itself.
  // The `toString` row guards against a lookup that finds members inherited from
  // `Object.prototype`.
  it.each([
    ['en', 'Notes', 'Notes'],
    ['en', 'Programs', 'Programs'],
    ['es', 'Programs', 'Programas'],
    ['es', 'Favourites', 'Favoritas'],
    ['es', 'Notes', 'Notes Spanish'],
    ['es', 'Quick Fix', 'Alivio rápido'],
    ['es', 'A text no table holds', 'A text no table holds'],
    ['es', 'programs', 'programs'],
    ['es', 'Programs ', 'Programs '],
    ['fr', 'Programs', 'Programs'],
    ['es', 'toString', 'toString'],
  ])('with "%s" selected gives "%s" as "%s"', (code, text, expected) => {
    select(code);
    expect(translate(text)).toBe(expected);
  });

  it('reads the selected language at each call', () => {
    expect(translate('Programs')).toBe('Programs');
    select('es');
    expect(translate('Programs')).toBe('Programas');
  });
});

describe('djTranslation', () => {
  // Made before any case selects a language, so the rows pass only if the picker reads it when
  // called.
  const title = djTranslation('title');

  it.each([
    ['en', { title: 'Calm', titleEs: 'Calma' }, 'Calm'],
    ['es', { title: 'Calm', titleEs: 'Calma' }, 'Calma'],
    ['es', { title: 'Calm', titleEs: '' }, 'Calm'],
    ['es', { title: 'Calm' }, 'Calm'],
    ['es', { title: 'Calm', titleEs: null }, 'Calm'],
    ['en', {}, ''],
  ])('with "%s" selected picks from %j: %s', (code, record, expected) => {
    select(code);
    expect(title(record)).toBe(expected);
  });

  it('a picker made once follows a later change of language', () => {
    const record = { title: 'Calm', titleEs: 'Calma' };
    expect(title(record)).toBe('Calm');
    select('es');
    expect(title(record)).toBe('Calma');
  });
});
