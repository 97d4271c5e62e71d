import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchImageLibraryAsync,
  UIImagePickerPreferredAssetRepresentationMode,
  type ImagePickerAsset,
} from 'expo-image-picker';

import type { ImagePicker, ImagePickerOptions } from '@/platform/imagePicker/ImagePicker';
import { jpegName, uploadSize } from '@/platform/imagePicker/pictureType';

/** JPEG quality of the uploaded copy: no visible loss at the sizes a profile picture is shown. */
const JPEG_QUALITY = 0.8;

/**
 * The picture as the service takes it: a JPEG no wider or taller than the upload limit. Phones hand
 * over HEIC, WebP or PNG at full camera size; the service stores JPEG and PNG only, and the profile
 * shows the picture at a few hundred points at most.
 */
async function toJpeg(asset: ImagePickerAsset) {
  const context = ImageManipulator.manipulate(asset.uri);
  const size = uploadSize(asset.width, asset.height);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return saved.uri;
}

// The system pickers show their own title and choose their own folder. The copies they and the
// converter hand back lie in the app's cache directory, which neither iOS nor Android backs up:
// `skipBackup` holds.
export async function pickImage(_options: ImagePickerOptions) {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    // iOS: a JPEG rendition of a HEIC original rather than the original itself.
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const uri = await toJpeg(asset);
  const fileName = jpegName(asset.fileName ?? asset.uri);
  const type = 'image/jpeg';
  return { uri, type, fileName, upload: { uri, type, name: fileName } };
}

export const imagePicker = { pickImage } satisfies ImagePicker;
