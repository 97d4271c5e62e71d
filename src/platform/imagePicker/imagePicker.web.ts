import type { ImagePicker, ImagePickerOptions } from '@/platform/imagePicker/ImagePicker';
import { fileNameOf, pictureType } from '@/platform/imagePicker/pictureType';

// A browser opens its file dialog: no title, no folder, nothing kept that a backup could take.
// The picker library comes in a bundle of its own when a picture is first asked for.
export async function pickImage(_options: ImagePickerOptions) {
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  if (!asset.file) throw new Error('The browser gave no file for the chosen picture.');
  const fileName = fileNameOf(asset.uri, asset.fileName ?? asset.file.name);
  const type = pictureType(fileName, asset.mimeType ?? asset.file.type);
  return { uri: asset.uri, type, fileName, upload: asset.file };
}

export const imagePicker = { pickImage } satisfies ImagePicker;
