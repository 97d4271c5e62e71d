import type { ImageSourcePropType } from 'react-native';

import { buildUri } from '@/api/buildUri';
import { pictureUri } from '@/api/pictureAddress';

export const logoPicture: ImageSourcePropType = require('@/assets/images/logo.png');
export const mediaPlaceholder: ImageSourcePropType = require('@/assets/images/media_placeholder.png');

/** A picture of the service as stored, or `fallback` when the record has none. */
export function servicePicture(
  path: string | null | undefined,
  fallback: ImageSourcePropType,
  dir?: string,
): ImageSourcePropType {
  return path ? { uri: buildUri(path, dir) } : fallback;
}

/**
 * A card's picture at the screen's density, or undefined when the record has none (the card then
 * shows its fallback).
 */
export function cardPicture(
  path: string | null | undefined,
  dir?: string,
): ImageSourcePropType | undefined {
  return path ? { uri: pictureUri(path, dir) } : undefined;
}
