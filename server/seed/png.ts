import { deflateSync } from 'node:zlib';

/** Seed pictures: soft gradients with a glowing disc and a few ripples, encoded as PNG. */

export type Colour = readonly [number, number, number];

export type PictureSpec = {
  width: number;
  height: number;
  from: Colour;
  to: Colour;
  /** Centre of the disc as fractions of width and height. */
  disc: readonly [number, number];
  discColour: Colour;
};

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row after row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function paintPicture(picture: PictureSpec): Buffer {
  const { width, height, from, to, disc, discColour } = picture;
  const rgb = new Uint8Array(width * height * 3);
  const cx = disc[0] * width;
  const cy = disc[1] * height;
  const radius = Math.min(width, height) * 0.22;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const along = (x / width + y / height) / 2;
      const distance = Math.hypot(x - cx, y - cy);
      const glow = Math.max(0, 1 - distance / (radius * 2.2)) ** 2;
      // The disc's edge shades across one pixel, so that it stays smooth at every size.
      const core = Math.min(1, Math.max(0, radius - distance + 0.5));
      const ripple =
        0.04 * Math.sin(distance / (radius * 0.18)) * Math.max(0, 1 - distance / (radius * 4));
      for (let c = 0; c < 3; c++) {
        const base = (from[c] ?? 0) * (1 - along) + (to[c] ?? 0) * along;
        const lit = base + ((discColour[c] ?? 0) - base) * Math.max(core * 0.9, glow * 0.6);
        rgb[(y * width + x) * 3 + c] = Math.max(0, Math.min(255, Math.round(lit * (1 + ripple))));
      }
    }
  }
  return encodePng(width, height, rgb);
}
