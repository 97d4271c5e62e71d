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
