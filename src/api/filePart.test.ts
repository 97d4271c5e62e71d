/*
 * Exercises the phone and browser variants of the file-part conversion in one run, importing each
 * by its suffix so that platform resolution plays no part. A complete phone record must come back
 * as something that passes for a Blob, while the browser variant must answer undefined.
 */
import { toFilePart } from '@/api/filePart.native';
import { toFilePart as toBrowserFilePart } from '@/api/filePart.web';
import { isNativeFile } from '@/api/nativeFile';

const phoneFile = { uri: 'file:///rec/1.wav', type: 'audio/wav', name: '1.wav' };

describe('isNativeFile', () => {
  // Spreading `phoneFile` and replacing `uri` keeps the other two fields valid, so that row can
  // fail only on the `uri` type check.
  it.each([
    ['a { uri, type, name } file', phoneFile, true],
    ['a record without a name', { uri: 'file:///a', type: 'audio/wav' }, false],
    ['a record whose uri is no text', { ...phoneFile, uri: 1 }, false],
    ['a text', 'file:///rec/1.wav', false],
    ['null', null, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isNativeFile(value)).toBe(expected);
  });
});

describe('toFilePart on a phone', () => {
  it('carries a { uri, type, name } file as a Blob that FormData still reads as the record', () => {
    // The `instanceof` check passes through the prototype alone; the spread sees only own
    // enumerable fields, so a field defined without `enumerable: true` would go missing here.
    const part = toFilePart(phoneFile);
    expect(part).toBeInstanceOf(Blob);
    // What the platform's FormData copies into the part it sends.
    expect({ ...part }).toEqual(phoneFile);
  });

  it.each([
    ['a record without a type', { uri: 'file:///a', name: 'a.wav' }],
    ['a text', 'x'],
  ])('leaves %s alone', (_name, value) => {
    expect(toFilePart(value)).toBeUndefined();
  });
});

describe('toFilePart in a browser', () => {
  it('leaves every value alone: a Blob is a file part already', () => {
    expect(toBrowserFilePart(new Blob(['x'], { type: 'image/png' }))).toBeUndefined();
    expect(toBrowserFilePart(phoneFile)).toBeUndefined();
  });
});
