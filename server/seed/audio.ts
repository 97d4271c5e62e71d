/**
 * Synthesised seed sounds: calm tones, filtered noise and bells, written as 16 kHz mono 16-bit
 * PCM WAV (which every browser plays). Everything is computed from a seeded random source, so
 * the same description always gives the same bytes.
 */

export const SAMPLE_RATE = 16_000;

export type SoundKind = 'bell' | 'chime' | 'drone' | 'rain' | 'waves';

export type SoundSpec = { kind: SoundKind; seconds: number; pitch: number; seed: number };

/** mulberry32: a small, fast, seedable generator; quality is ample for noise. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds one struck bell (inharmonic partials, exponential decay) at `start` seconds. */
function strike(out: Float32Array, start: number, pitch: number, gain: number, decay: number) {
  const partials = [
    [1, 1],
    [2.76, 0.45],
    [5.4, 0.22],
    [8.93, 0.1],
  ] as const;
  const first = Math.floor(start * SAMPLE_RATE);
  const length = Math.min(out.length - first, Math.floor(decay * 6 * SAMPLE_RATE));
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    let sample = 0;
    for (const [ratio, weight] of partials) {
      sample += weight * Math.exp((-t * ratio) / decay) * Math.sin(2 * Math.PI * pitch * ratio * t);
    }
    const attack = Math.min(1, t / 0.004);
    out[first + i] = (out[first + i] ?? 0) + gain * attack * sample;
  }
}

function drone(out: Float32Array, pitch: number) {
  const voices = [
    [1, 0.5, 0.05],
    [1.5, 0.3, 0.031],
    [2, 0.18, 0.023],
    [1.003, 0.35, 0.07],
  ] as const;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let sample = 0;
    for (const [ratio, weight, lfo] of voices) {
      const swell = 0.65 + 0.35 * Math.sin(2 * Math.PI * lfo * t);
      sample += weight * swell * Math.sin(2 * Math.PI * pitch * ratio * t);
    }
    out[i] = 0.35 * sample;
  }
}

/** Brown-ish noise; `swellHz` above 0 shapes it into slow waves. */
function noise(out: Float32Array, random: () => number, swellHz: number) {
  let brown = 0;
  let smooth = 0;
  for (let i = 0; i < out.length; i++) {
    brown = 0.985 * brown + 0.15 * (random() * 2 - 1);
    smooth += 0.25 * (brown - smooth);
    const t = i / SAMPLE_RATE;
    const swell = swellHz > 0 ? 0.25 + 0.75 * Math.pow(Math.sin(Math.PI * swellHz * t), 2) : 1;
    out[i] = 0.5 * smooth * swell;
  }
}

export function synthesise({ kind, seconds, pitch, seed }: SoundSpec): Float32Array {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  const random = randomSource(seed);
  switch (kind) {
    case 'bell':
      strike(out, 0.05, pitch, 0.5, 0.9);
      for (let at = 8; at < seconds - 3; at += 8 + Math.floor(random() * 5)) {
        strike(out, at, pitch * (random() < 0.5 ? 1 : 1.5), 0.4, 0.9);
      }
      break;
    case 'chime': {
      const steps = [1, 1.25, 1.5, 2];
      for (let i = 0, at = 0.05; at < seconds - 1; i++, at += 0.9 + random() * 0.4) {
        strike(out, at, pitch * (steps[i % steps.length] ?? 1), 0.3, 0.5);
      }
      break;
    }
    case 'drone':
      drone(out, pitch);
      break;
    case 'rain':
      noise(out, random, 0);
      break;
    case 'waves':
      noise(out, random, 1 / 7);
      break;
  }
  // Half-second fades, so that no item starts or stops with a click.
  const fade = Math.min(Math.floor(SAMPLE_RATE / 2), Math.floor(out.length / 4));
  for (let i = 0; i < fade; i++) {
    const g = i / fade;
    out[i] = (out[i] ?? 0) * g;
    out[out.length - 1 - i] = (out[out.length - 1 - i] ?? 0) * g;
  }
  return out;
}

/** Encodes samples in [-1, 1] as a 16-bit mono PCM WAV file. */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'latin1');
  wav.write('fmt ', 12, 'latin1');
  wav.writeUInt32LE(16, 16); // format chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    wav.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return wav;
}

/** Length in seconds of a PCM WAV file made by `encodeWav` (or any plain one). */
export function wavDurationSeconds(wav: Buffer): number {
  const byteRate = wav.readUInt32LE(28);
  const dataBytes = wav.readUInt32LE(40);
  return dataBytes / byteRate;
}
