import {
  UPLOAD_NAME,
  WAV_TYPE,
  type MicrophoneService,
  type Recorder,
  type RecorderSettings,
} from '@/platform/recorder/MicrophoneRecorder';

/**
 * A microphone in memory, for tests, with the native adapter's paths and upload values. A take's
 * "file" is `takeDir` joined with the file name; a test that uploads writes a real file there
 * (`onStop`) so that the service receives it.
 */
export class FakeMicrophone implements MicrophoneService {
  granted = true;
  /** What a permission request answers. */
  grantsOnRequest = true;
  permissionRequests = 0;
  /** Settings of every recorder made, in order. */
  readonly recorders: RecorderSettings[] = [];
  isRecording = false;
  /** Takes finished per file name. */
  readonly takes = new Map<string, number>();
  takeDir = '/data/recordings';
  /** Called with each finished take's path before `stop` gives it. */
  onStop: ((path: string) => void) | null = null;
  private startFailure: Error | null = null;

  /** The next start fails with `error`, as a microphone in use or refused would. */
  failNextStart(error: Error): void {
    this.startFailure = error;
  }

  reset(): void {
    this.granted = true;
    this.grantsOnRequest = true;
    this.permissionRequests = 0;
    this.recorders.length = 0;
    this.isRecording = false;
    this.takes.clear();
    this.onStop = null;
    this.startFailure = null;
  }

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.granted = this.grantsOnRequest;
    return this.granted;
  }

  createRecorder(settings: RecorderSettings): Recorder {
    this.recorders.push({ ...settings });
    let isMine = false;
    return {
      start: async () => {
        if (!this.granted) throw new Error('Microphone permission was denied.');
        const failure = this.startFailure;
        if (failure) {
          this.startFailure = null;
          throw failure;
        }
        this.isRecording = true;
        isMine = true;
      },
      stop: async () => {
        if (!isMine || !this.isRecording) throw new Error('No recording is running.');
        this.isRecording = false;
        isMine = false;
        this.takes.set(settings.fileName, (this.takes.get(settings.fileName) ?? 0) + 1);
        const path = `${this.takeDir}/${settings.fileName}`;
        this.onStop?.(path);
        return path;
      },
      discard: async () => {
        if (!isMine) return;
        this.isRecording = false;
        isMine = false;
      },
    };
  }

  uploadValue(path: string) {
    return { uri: `file://${path}`, type: WAV_TYPE, name: UPLOAD_NAME };
  }
}
