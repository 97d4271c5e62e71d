/**
 * A track's artwork in the port's shape: an address, or the number of a picture bundled with the
 * app. Players and bundlers hand a bundled picture back resolved, as a source record with its
 * address (`{ uri, width, height }`); that becomes its address. A shape it does not know (a test
 * runner's stand-in for a picture) is handed back as it came.
 */
export function toArtwork(artwork: unknown): string | number {
  if (
    artwork &&
    typeof artwork === 'object' &&
    'uri' in artwork &&
    typeof artwork.uri === 'string'
  ) {
    return artwork.uri;
  }
  return artwork as string | number;
}
