import { AudioStudioModule } from '@siteed/audio-studio';
import { Platform } from 'react-native';

import {
  UPLOAD_NAME,
  WAV_TYPE,
  type MicrophoneService,
  type Recorder,
  type RecorderSettings,
} from '@/platform/recorder/MicrophoneRecorder';

type PermissionAnswer = { granted?: boolean; status?: string };
type NativeRecording = { fileUri?: string };

/** The library's native module: untyped, so the few calls used here are typed at this edge. */
const studio = AudioStudioModule as {
  getPermissionsAsync(): Promise<PermissionAnswer>;
  requestPermissionsAsync(): Promise<PermissionAnswer>;
  startRecording(options: object): Promise<unknown>;
  stopRecording(): Promise<NativeRecording | null>;
};

/**
 * Either field is enough: `{ status: 'granted' }` passes without `granted`, and an answer with
 * neither counts as a refusal.
 */
const isGranted = (answer: PermissionAnswer) =>
  answer.granted === true || answer.status === 'granted';

const FILE_SCHEME = 'file://';

/** The library answers with a `file://` address; the take's path is what follows it. */
export function pathOfFileUri(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
}

/**
 * iOS: the shared session while a take records. Play-and-record sends sound to the earpiece
 * unless told otherwise: whatever plays meanwhile stays on the speaker (see src/platform/README.md).
 */
const IOS_SESSION = {
  category: 'PlayAndRecord',
  mode: 'Default',
  categoryOptions: ['DefaultToSpeaker', 'AllowBluetooth', 'MixWithOthers'],
};

/**
 * On Android the library records in a foreground service of type microphone. It starts that
 * service when asked to keep the phone awake or to show a notification, but stops it (after a
 * take, a cancel or a failure) only when the notification is on: so the notification is on there,
 * with our own texts and without the library's pause and resume buttons (a take is never paused).
 * iOS records under the audio background mode and needs no notification.
 */
function notificationOptions({ notice }: RecorderSettings): object {
  if (Platform.OS !== 'android')
    return { showNotification: false, ios: { audioSession: IOS_SESSION } };
  return {
    showNotification: true,
    notification: {
      title: notice.title,
      text: notice.text,
      android: { channelName: notice.title, showPauseResumeActions: false },
    },
  };
}

function createRecorder(settings: RecorderSettings): Recorder {
  let isRunning = false;
  return {
    async start() {
      await studio.startRecording({
        ...notificationOptions(settings),
        sampleRate: settings.sampleRate,
        channels: settings.channels,
        encoding: settings.bitsPerSample === 16 ? 'pcm_16bit' : 'pcm_32bit',
        filename: settings.fileName,
        output: { primary: { enabled: true }, compressed: { enabled: false } },
        keepAwake: true,
      });
      isRunning = true;
    },
    async stop() {
      isRunning = false;
      const recording = await studio.stopRecording();
      if (!recording?.fileUri) throw new Error('The recording could not be saved.');
      return pathOfFileUri(recording.fileUri);
    },
    async discard() {
      if (!isRunning) return;
      isRunning = false;
      await studio.stopRecording();
    },
  };
}

export const microphoneService = {
  hasPermission: async () => isGranted(await studio.getPermissionsAsync()),
  requestPermission: async () => isGranted(await studio.requestPermissionsAsync()),
  createRecorder,
  uploadValue: (path: string) => ({
    uri: `${FILE_SCHEME}${path}`,
    type: WAV_TYPE,
    name: UPLOAD_NAME,
  }),
} satisfies MicrophoneService;
