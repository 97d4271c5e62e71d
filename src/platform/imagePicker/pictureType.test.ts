import { fileNameOf, pictureType } from '@/platform/imagePicker/pictureType';

describe('pictureType', () => {
  it.each([
    ['the type the platform gives', 'a.png', 'image/webp', 'image/webp'],
    ['PNG for a .png name in any case', 'Shot.PNG', undefined, 'image/png'],
    ['JPEG for any other name', 'IMG_0001.HEIC', null, 'image/jpeg'],
  ])('takes %s', (_, fileName, given, expected) => {
    expect(pictureType(fileName, given)).toBe(expected);
  });
});

describe('fileNameOf', () => {
  it.each([
    ['the name the platform gives', 'file:///cache/x.jpg', 'holiday.jpg', 'holiday.jpg'],
    ['the last segment without a query', 'file:///cache/ImagePicker/x1.png?v=2', null, 'x1.png'],
    ['a stand-in for a location ending in a slash', 'file:///cache/', undefined, 'picture.jpg'],
  ])('takes %s', (_, uri, given, expected) => {
    expect(fileNameOf(uri, given)).toBe(expected);
  });
});
