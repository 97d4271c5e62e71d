import type { ImageSourcePropType } from 'react-native';

import { buildUri } from '@/api/buildUri';

export const logoPicture: ImageSourcePropType = require('@/assets/images/logo.png');
export const mediaPlaceholder: ImageSourcePropType = require('@/assets/images/media_placeholder.png');

/** A picture of the service, or `fallback` when the record has none. */
export function servicePicture(
  path: string | null | undefined,
  fallback: ImageSourcePropType,
  dir?: string,
): ImageSourcePropType {
  return path ? { uri: buildUri(path, dir) } : fallback;
}
