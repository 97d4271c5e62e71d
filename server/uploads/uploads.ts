import { GraphQLError } from 'graphql';

export const MAX_AUDIO_NOTE_BYTES = 2 * 1024 * 1024;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** What an `Upload` variable holds once the multipart request has been read. */
export type UploadedFile = { size: number; arrayBuffer(): Promise<ArrayBuffer> };

function isUploadedFile(value: unknown): value is UploadedFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as UploadedFile).size === 'number' &&
    typeof (value as UploadedFile).arrayBuffer === 'function'
  );
}

function ascii(bytes: Buffer, start: number, end: number) {
  return bytes.subarray(start, end).toString('latin1');
}

/** A RIFF/WAVE file whose first chunk is its format chunk. */
export function isWave(bytes: Buffer): boolean {
  return (
    bytes.length >= 20 &&
    ascii(bytes, 0, 4) === 'RIFF' &&
    ascii(bytes, 8, 12) === 'WAVE' &&
    ascii(bytes, 12, 16) === 'fmt '
  );
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The file ending for a PNG or JPEG picture, judged by its first bytes; null for anything else. */
export function pictureExtension(bytes: Buffer): '.png' | '.jpg' | null {
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return '.png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return '.jpg';
  return null;
}

/** Reads an upload after checking that it is one and that it is not larger than `maxBytes`. */
export async function readUpload(value: unknown, maxBytes: number, what: string): Promise<Buffer> {
  if (!isUploadedFile(value)) throw new GraphQLError(`The ${what} was not sent as a file.`);
  const tooLarge = new GraphQLError(`The ${what} must be at most ${maxBytes / (1024 * 1024)} MiB.`);
  if (value.size > maxBytes) throw tooLarge;
  const bytes = Buffer.from(await value.arrayBuffer());
  if (bytes.length > maxBytes) throw tooLarge;
  if (bytes.length === 0) throw new GraphQLError(`The ${what} is empty.`);
  return bytes;
}
