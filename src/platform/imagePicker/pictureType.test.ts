/*
 * Tables for the pure helpers that name, type and size a picked picture, covering the fallbacks
 * for missing or odd input.
 */
import { fileNameOf, jpegName, pictureType, uploadSize } from '@/platform/imagePicker/pictureType';

describe('pictureType', () => {
  // A given type wins even when the name disagrees, as with `a.png` and `image/webp`.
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

describe('the uploaded copy', () => {
  // The longer side is set to 1080, and a tie goes to the width. The limit is inclusive, so 1080
  // by 720 stays as it is; zero sizes fail the above-zero check and also give null.
  it.each([
    ['a landscape camera picture', 4032, 3024, { width: 1080 }],
    ['a portrait camera picture', 3024, 4032, { height: 1080 }],
    ['a square picture over the limit', 2000, 2000, { width: 1080 }],
    ['a picture at the limit', 1080, 720, null],
    ['a small picture', 400, 300, null],
    ['a picture of unknown size', 0, 0, null],
  ])('scales %s to %p', (_, width, height, expected) => {
    expect(uploadSize(width, height)).toEqual(expected);
  });

  // The name is cut at its last dot, so `holiday.photo.png` keeps `holiday.photo`. A location
  // ending in a slash has an empty last segment and falls back to `picture.jpg`.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['file:///cache/ImagePicker/4F2A.webp', '4F2A.jpg'],
    ['holiday.photo.png', 'holiday.photo.jpg'],
    ['snapshot', 'snapshot.jpg'],
    ['file:///cache/', 'picture.jpg'],
  ])('names the copy of %s %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
