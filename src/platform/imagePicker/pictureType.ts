/**
 * The MIME type of a picture when the platform gives none: PNG for a ".png" name, else JPEG (what
 * phone cameras write).
 */
export function pictureType(fileName: string, given?: string | null): string {
  if (given) return given;
  return fileName.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/** The last segment of a location, for a picture the platform gives no name for. */
export function fileNameOf(uri: string, given?: string | null): string {
  if (given) return given;
  const last = (uri.split('/').pop() ?? '').split('?')[0];
  return last || 'picture.jpg';
}

/** The longest side of an uploaded picture, in pixels: three times the largest size it is shown at. */
export const UPLOAD_MAX_SIDE = 1080;

/**
 * The size to scale a picture of `width` × `height` down to so that neither side exceeds the
 * upload limit, keeping its proportions; null when it is small enough (or its size is unknown).
 */
export function uploadSize(
  width: number,
  height: number,
): { width: number } | { height: number } | null {
  if (!(width > 0 && height > 0) || Math.max(width, height) <= UPLOAD_MAX_SIDE) return null;
  return width >= height ? { width: UPLOAD_MAX_SIDE } : { height: UPLOAD_MAX_SIDE };
}

/** The name of the JPEG copy of a picture named `name` (or located at it): its stem with ".jpg". */
export function jpegName(name: string): string {
  const last = fileNameOf(name);
  const stem = last.includes('.') ? last.slice(0, last.lastIndexOf('.')) : last;
  return `${stem || 'picture'}.jpg`;
}
