import { isNativeFile } from '@/api/nativeFile';

/**
 * On a phone a file to upload is a `{ uri, type, name }` record, which the platform's FormData
 * takes as a file part and reads from the device itself. The fetch exchange puts only Blobs into
 * parts of their own, so the record is carried on the Blob prototype: recognised as a file there,
 * and still a plain record of its three fields to FormData. Anything else is left as it is.
 */
export function toFilePart(value: unknown): Blob | undefined {
  if (!isNativeFile(value)) return undefined;
  const part: Blob = Object.create(Blob.prototype);
  return Object.defineProperties(part, {
    uri: { value: value.uri, enumerable: true },
    type: { value: value.type, enumerable: true },
    name: { value: value.name, enumerable: true },
  });
}
