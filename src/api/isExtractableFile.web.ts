/** In a browser a file is a `Blob` (a `File` is one too). */
export function isExtractableFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}
