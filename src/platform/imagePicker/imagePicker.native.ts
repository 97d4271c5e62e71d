import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, ImagePickerOptions } from '@/platform/imagePicker/ImagePicker';
import { fileNameOf, pictureType } from '@/platform/imagePicker/pictureType';

// The system pickers show their own title and choose their own folder. The copy they hand back
// lies in the app's cache directory, which neither iOS nor Android backs up: `skipBackup` holds.
export async function pickImage(_options: ImagePickerOptions) {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const fileName = fileNameOf(asset.uri, asset.fileName);
  const type = pictureType(fileName, asset.mimeType);
  return { uri: asset.uri, type, fileName, upload: { uri: asset.uri, type, name: fileName } };
}

export const imagePicker = { pickImage } satisfies ImagePicker;
