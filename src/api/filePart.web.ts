/** In a browser a file to upload is a `Blob` (a `File` is one too), which the fetch exchange takes as it is. */
export function toFilePart(_value: unknown): Blob | undefined {
  return undefined;
}
