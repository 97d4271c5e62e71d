import { PixelRatio } from 'react-native';

import { buildUri } from '@/api/buildUri';
import { settings } from '@/core/settings';

/** The densities the service may keep a picture at beside the stored one. */
const DENSITIES = [1, 2, 3] as const;
export type PictureDensity = (typeof DENSITIES)[number];

/**
 * The density to ask pictures at on a screen of `pixelRatio` device pixels per point: the lowest
 * kept density that covers it (1.5 asks for 2, 2.625 for 3), or the highest for denser screens.
 */
export function pictureDensity(pixelRatio: number = PixelRatio.get()): PictureDensity {
  return DENSITIES.find((density) => density >= pixelRatio) ?? 3;
}

/**
 * A picture address at a density: below the service's base address the density goes along as
 * `density=N`, and the service answers with the best picture it keeps at or below it (the stored
 * one when it keeps no other). Other hosts' addresses are left as they are, since a signed
 * address breaks when a parameter is added.
 */
export function densityAddress(
  address: string,
  density: PictureDensity = pictureDensity(),
): string {
  if (density === 1 || !address.startsWith(settings.serviceBaseUrl)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}density=${density}`;
}

/** The address of a picture of the service (`buildUri`), at the screen's density. */
export function pictureUri(path: string, dir?: string): string {
  return densityAddress(buildUri(path, dir));
}
