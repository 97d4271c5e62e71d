import { encodeWav } from '@/platform/recorder/encodeWav';
import {
  UPLOAD_NAME,
  WAV_TYPE,
  type MicrophoneService,
  type Recorder,
  type RecorderSettings,
} from '@/platform/recorder/MicrophoneRecorder';

/**
 * In a browser a take is a `Blob` behind an object address: the address is the take's path, and
 * the blob is what an upload sends. A new take under the same file name frees the last one.
 */
const takes = new Map<string, { url: string; blob: Blob }>();
const byUrl = new Map<string, Blob>();

const CANNOT_RECORD = 'This browser cannot record sound.';

function canRecord(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    typeof MediaRecorder !== 'undefined'
  );
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state;
  } catch {
    // Browsers that cannot tell say so by throwing: the recorder asks when it starts.
    return undefined;
  }
}

async function hasPermission(): Promise<boolean> {
  if (!canRecord()) return false;
  return (await permissionState()) === 'granted';
}

/** Opens the microphone once (the browser asks the user) and closes it again at once. */
async function requestPermission(): Promise<boolean> {
  if (!canRecord()) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

/** The browser's recording (whatever compressed format it writes) as PCM WAV at `settings`. */
async function toWav(recorded: Blob, settings: RecorderSettings): Promise<Blob> {
  const context = new AudioContext();
  let decoded: AudioBuffer;
  try {
    decoded = await context.decodeAudioData(await recorded.arrayBuffer());
  } finally {
    void context.close();
  }
  const frames = Math.max(1, Math.round(decoded.duration * settings.sampleRate));
  // Rendering offline at the wanted rate and channel count resamples and mixes down.
  const offline = new OfflineAudioContext(settings.channels, frames, settings.sampleRate);
  const source = offline.createBufferSource();
  source.buffer = decoded;
  source.connect(offline.destination);
  source.start();
  const rendered = await offline.startRendering();
  const samples = interleave(rendered);
  return new Blob([encodeWav(samples, settings.sampleRate, settings.channels)], { type: WAV_TYPE });
}

function interleave(buffer: AudioBuffer): Float32Array {
  if (buffer.numberOfChannels === 1) return buffer.getChannelData(0);
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, n) =>
    buffer.getChannelData(n),
  );
  const samples = new Float32Array(buffer.length * channels.length);
  for (let frame = 0; frame < buffer.length; frame += 1) {
    channels.forEach((data, n) => {
      samples[frame * channels.length + n] = data[frame] ?? 0;
    });
  }
  return samples;
}

function keep(fileName: string, blob: Blob): string {
  const last = takes.get(fileName);
  if (last) {
    URL.revokeObjectURL(last.url);
    byUrl.delete(last.url);
  }
  const url = URL.createObjectURL(blob);
  takes.set(fileName, { url, blob });
  byUrl.set(url, blob);
  return url;
}

function createRecorder(settings: RecorderSettings): Recorder {
  let running: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[] } | null = null;

  async function end(): Promise<Blob[]> {
    const take = running;
    if (!take) throw new Error('No recording is running.');
    running = null;
    if (take.recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        take.recorder.addEventListener('stop', () => resolve(), { once: true });
        take.recorder.stop();
      });
    }
    take.stream.getTracks().forEach((track) => track.stop());
    return take.chunks;
  }

  return {
    async start() {
      if (!canRecord()) throw new Error(CANNOT_RECORD);
      if (running) await end();
      // Whatever the microphone gives is mixed down to `settings.channels` when the take ends.
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const recorder = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      running = { recorder, stream, chunks };
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', () => reject(new Error(CANNOT_RECORD)), { once: true });
        recorder.start();
      });
    },
    async stop() {
      const mimeType = running?.recorder.mimeType;
      const chunks = await end();
      if (chunks.length === 0) throw new Error('Nothing was recorded.');
      const wav = await toWav(new Blob(chunks, { type: mimeType }), settings);
      return keep(settings.fileName, wav);
    },
    async discard() {
      if (running) await end();
    },
  };
}

/** The take behind `path` as a WAV file part named "test.wav". */
function uploadValue(path: string): File {
  const blob = byUrl.get(path);
  if (!blob) throw new Error('The recording is no longer there.');
  return new File([blob], UPLOAD_NAME, { type: WAV_TYPE });
}

export const microphoneService = {
  hasPermission,
  requestPermission,
  createRecorder,
  uploadValue,
} satisfies MicrophoneService;
