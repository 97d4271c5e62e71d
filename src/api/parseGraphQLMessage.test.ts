/*
 * Pins the text shown for a failed request, first in the language the store starts with, then in
 * Spanish. Both tables pass an error straight to the function; the Spanish block also changes the
 * language in the shared store around each case.
 */
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';

describe('parseGraphQLMessage', () => {
  // Only a prefix at the very start is cut, and only once: 'GraphQL error: First.\nGraphQL error:
  // Second.' loses its first 14 characters and the blank after them, while the second line keeps
  // its own.
  it.each([
    [
      'the prefixed service message',
      new Error('GraphQL error: Permission Denied.'),
      'Permission Denied.',
    ],
    ['blanks around the rest', new Error('GraphQL error:   Wrong password.  '), 'Wrong password.'],
    [
      'two errors, the second keeping its prefix',
      new Error('GraphQL error: First.\nGraphQL error: Second.'),
      'First.\nGraphQL error: Second.',
    ],
    ['a transport message', new TypeError('Network request failed'), 'Network request failed'],
    ['the prefix not at the start', new Error('Oops GraphQL error: x'), 'Oops GraphQL error: x'],
    ['a record with a message', { message: 'GraphQL error: x' }, 'x'],
    ['an error without a message', {}, ''],
    ['no error at all', undefined, ''],
  ])('%s', (_name, error, expected) => {
    expect(parseGraphQLMessage(error)).toBe(expected);
  });
});

describe('parseGraphQLMessage in Spanish', () => {
  // The store outlives a test, so the hook below sets English again; otherwise Spanish would leak
  // into whatever runs next.
  beforeEach(() => store.dispatch(setLanguage('es')));
  afterEach(() => store.dispatch(setLanguage('en')));

  // A message with no Spanish text comes back in the service's words, still without its prefix.
  it.each([
    [
      'a service message the app has',
      new Error('GraphQL error: The e-mail address must be at most 254 characters long.'),
      'La dirección de correo electrónico debe tener como máximo 254 caracteres.',
    ],
    ['a message it does not have', new Error('GraphQL error: Something new.'), 'Something new.'],
  ])('%s', (_name, error, expected) => {
    expect(parseGraphQLMessage(error)).toBe(expected);
  });
});
