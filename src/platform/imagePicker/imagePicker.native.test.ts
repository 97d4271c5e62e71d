/*
 * Follows a picked picture through the native picker with both Expo modules mocked. Each test sets
 * the picker's next result, calls `pickImage`, then reads the recorded launch options or
 * conversion steps and the returned value. Those records are shared by the tests and emptied
 * before each one.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { pickImage } from '@/platform/imagePicker/imagePicker.native';

// The picker and the converter as their modules export them: the picker completes with a result
// of `{ canceled, assets }`; the converter's context records its mockSteps, renders, then saves.
const mockLaunched: unknown[] = [];
/**
 * Set this before calling `pickImage`; it is not reset between tests, so a forgotten assignment
 * would reuse the previous result.
 */
let mockNextResult: ImagePickerResult;
jest.mock('expo-image-picker', () => ({
  UIImagePickerPreferredAssetRepresentationMode: {
    Automatic: 'automatic',
    Compatible: 'compatible',
    Current: 'current',
  },
  launchImageLibraryAsync: jest.fn(async (options: unknown) => {
    mockLaunched.push(options);
    return mockNextResult;
  }),
}));

type Step = { source: string; resize?: unknown; saved?: unknown };
const mockSteps: Step[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(source: string) {
      // The step is stored at once and filled in later by `resize` and `saveAsync`, so a
      // conversion that stops halfway still leaves a trace.
      const step: Step = { source };
      mockSteps.push(step);
      const context = {
        resize(size: unknown) {
          step.resize = size;
          return context;
        },
        async renderAsync() {
          return {
            width: 0,
            height: 0,
            async saveAsync(options: unknown) {
              step.saved = options;
              return { uri: 'file:///cache/ImageManipulator/converted.jpg', width: 0, height: 0 };
            },
          };
        },
      };
      return context;
    },
  },
}));

const options = { title: 'Select Profile Picture', skipBackup: true, folder: 'images' };

/**
 * Builds a successful result around one 4032 by 3024 asset; `fields` overrides its defaults. The
 * table below calls it while the tests are being collected, before `beforeEach` runs.
 */
function asset(fields: Partial<ImagePickerResult & object> & Record<string, unknown>) {
  return {
    canceled: false,
    assets: [
      { uri: 'file:///cache/ImagePicker/IMG_0001.HEIC', width: 4032, height: 3024, ...fields },
    ],
  } as ImagePickerResult;
}

beforeEach(() => {
  mockLaunched.length = 0;
  mockSteps.length = 0;
});

describe('the native picture picker', () => {
  it('asks iOS for a compatible rendition, from the library only', async () => {
    mockNextResult = { canceled: true, assets: null };
    await pickImage(options);
    expect(mockLaunched).toEqual([
      expect.objectContaining({
        mediaTypes: ['images'],
        preferredAssetRepresentationMode: 'compatible',
      }),
    ]);
  });

  // At 4032 by 3024 the width is the longer side and exceeds 1080, so just the width is given and
  // the height follows. At 600 by 800 neither side exceeds it, so `resize` is not called. Without
  // a file name, the name comes from the last segment of the location.
  it.each([
    [
      'a HEIC camera picture, scaled down',
      asset({ fileName: 'IMG_0001.HEIC', mimeType: 'image/heic' }),
      { width: 1080 },
      'IMG_0001.jpg',
    ],
    [
      'a small WebP without a name, at its own size',
      asset({
        uri: 'file:///cache/ImagePicker/4F2A.webp',
        width: 600,
        height: 800,
        mimeType: 'image/webp',
      }),
      undefined,
      '4F2A.jpg',
    ],
  ])('hands over %s as a JPEG', async (_name, result, resize, fileName) => {
    mockNextResult = result;
    const picked = await pickImage(options);

    // `toEqual` treats an undefined `resize` like a missing key, which is how the unscaled case
    // matches.
    expect(mockSteps).toEqual([
      { source: result.assets?.[0]?.uri, resize, saved: { format: 'jpeg', compress: 0.8 } },
    ]);
    const uri = 'file:///cache/ImageManipulator/converted.jpg';
    expect(picked).toEqual({
      uri,
      type: 'image/jpeg',
      fileName,
      upload: { uri, type: 'image/jpeg', name: fileName },
    });
  });

  it('completes with nothing when the picker is closed', async () => {
    mockNextResult = { canceled: true, assets: null };
    expect(await pickImage(options)).toBeNull();
    // A closed picker must return before the converter is touched.
    expect(mockSteps).toEqual([]);
  });
});
