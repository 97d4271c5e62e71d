// The pixel densities and the smaller kinds of the service's pictures: the seed writes its
// pictures by these names, and the file handler finds them by the same.
import path from 'node:path';

/** The pixel densities pictures may be kept at beside their 1× file. */
export const PICTURE_DENSITIES = [1, 2, 3] as const;
export type PictureDensity = (typeof PICTURE_DENSITIES)[number];

/** The name of a picture at a density: `name.png` at 1×, `name@2x.png` and `name@3x.png` above. */
export function densityFileName(file: string, density: PictureDensity): string {
  if (density === 1) return file;
  const extension = path.extname(file);
  return `${file.slice(0, file.length - extension.length)}@${density}x${extension}`;
}

/**
 * The smaller encodings a picture may be kept in beside its PNG or JPEG, best first, each with
 * the media type a browser names in its `Accept` header when it can show it.
 */
export const COMPACT_PICTURE_KINDS = [{ extension: '.webp', type: 'image/webp' }] as const;

/** The name of a picture's copy in another encoding: `name@2x.png` → `name@2x.webp`. */
export function compactFileName(file: string, extension: string): string {
  return `${file.slice(0, file.length - path.extname(file).length)}${extension}`;
}
