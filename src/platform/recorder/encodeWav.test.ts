/*
 * Checks the encoder's bytes by reading them back through a `DataView`: first the header fields,
 * then the samples after byte 44.
 */
import { encodeWav } from '@/platform/recorder/encodeWav';

/**
 * Reads numbers as little-endian (`true`) and the tags as four characters each.
 */
function header(buffer: ArrayBuffer) {
  const view = new DataView(buffer);
  const text = (offset: number) =>
    String.fromCharCode(...new Uint8Array(buffer.slice(offset, offset + 4)));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

describe('encodeWav', () => {
  it('writes a PCM header for 16 kHz mono 16-bit with the sizes of its samples', () => {
    const buffer = encodeWav(new Float32Array(16000), 16000);
    // 16000 samples of 2 bytes make 32000 data bytes after the 44-byte header.
    expect(buffer.byteLength).toBe(44 + 32000);
    expect(header(buffer)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 32000,
      wave: 'WAVE',
      format: 1,
      channels: 1,
      sampleRate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: 32000,
    });
  });

  it('turns samples into little-endian integers, clipping what lies beyond full scale', () => {
    const buffer = encodeWav(new Float32Array([0, 1, -1, 0.5, 2, -3]), 16000);
    const view = new DataView(buffer);
    const values = [0, 1, 2, 3, 4, 5].map((n) => view.getInt16(44 + 2 * n, true));
    // Negative samples scale by 32768 and the others by 32767, so 0.5 gives 16383.5, stored as
    // 16383. The inputs 2 and -3 are first clipped to 1 and -1.
    expect(values).toEqual([0, 32767, -32768, 16383, 32767, -32768]);
  });
});
