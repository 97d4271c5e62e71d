/**
 * Where the player finds a media file: the device's own copy of a downloaded item, else the
 * service's address. The downloads feature tells it how, once it runs; until then every file is
 * streamed.
 */
let localCopy: (url: string) => string = (url) => url;

export function setLocalCopies(resolve: (url: string) => string): void {
  localCopy = resolve;
}

export function playableAddress(url: string): string {
  return localCopy(url);
}
