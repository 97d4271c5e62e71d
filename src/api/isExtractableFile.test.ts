/*
 * Runs the phone and browser file checks side by side, importing each by its suffix; the same
 * phone record counts as a file for the first and not for the second.
 */
import { isExtractableFile } from '@/api/isExtractableFile.native';
import { isExtractableFile as isBrowserFile } from '@/api/isExtractableFile.web';

const phoneFile = { uri: 'file:///rec/1.wav', type: 'audio/wav', name: '1.wav' };

describe('isExtractableFile on a phone', () => {
  // `typeof null` is 'object', so the null row depends on the check's separate null test; without
  // it, reading `uri` would throw instead of giving false.
  it.each([
    ['a { uri, type, name } file', phoneFile, true],
    ['a record without a name', { uri: 'file:///a', type: 'audio/wav' }, false],
    ['a record whose uri is no text', { ...phoneFile, uri: 1 }, false],
    ['a text', 'file:///rec/1.wav', false],
    ['null', null, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isExtractableFile(value)).toBe(expected);
  });
});

describe('isExtractableFile in a browser', () => {
  it.each([
    ['a Blob', new Blob(['x'], { type: 'image/png' }), true],
    ['a { uri, type, name } record', phoneFile, false],
    ['a text', 'x', false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isBrowserFile(value)).toBe(expected);
  });
});
