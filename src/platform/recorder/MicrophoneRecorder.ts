/** How every take of one recorder is written: WAV, fixed when the recorder is made. */
export type RecorderSettings = {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** The take's file name, without extension; each new take replaces the last under it. */
  fileName: string;
  /**
   * The notification shown while a take records, in the user's language. Android records in a
   * foreground service, which must show one; the other platforms show none.
   */
  notice: { title: string; text: string };
};

/**
 * A finished take as a file part of an upload: on a phone the local file (its address, media
 * type and name), in a browser the file itself.
 */
export type TakeUpload = { uri: string; type: string; name: string } | Blob;

/** One recorder, made with its settings; it records one take at a time. */
export type Recorder = {
  /**
   * Completes once the microphone runs. Fails, with a message fit to show, when the microphone is
   * refused or cannot start.
   */
  start(): Promise<void>;
  /** Stops the running take and gives the path of the finished WAV file on the device. */
  stop(): Promise<string>;
  /** Ends a running take without keeping it; does nothing when none runs. */
  discard(): Promise<void>;
};

/**
 * The microphone: its permission, a WAV recorder, and what a finished take is sent as. Each
 * platform reads its own takes back by the path that `stop` gave.
 */
export type MicrophoneService = {
  /** Whether the microphone may be used without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  createRecorder(settings: RecorderSettings): Recorder;
  /** The file part for an upload of the take at `path`, always named "test.wav". */
  uploadValue(path: string): TakeUpload;
};

/** The name every uploaded take goes under, whatever it is called on the device. */
export const UPLOAD_NAME = 'test.wav';
export const WAV_TYPE = 'audio/wav';
