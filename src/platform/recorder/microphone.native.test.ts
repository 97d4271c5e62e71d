/*
 * Runs the native recorder adapter against an in-memory model of the audio library, so that the
 * library's service rules decide whether the tests pass. A recorder made from the shared settings
 * passes its options to the mocked start call, which updates the flags in `mockLibrary`; the tests
 * then read those flags or the recorded options. The flags outlive a test and are put back before
 * the next one. The Android and iOS groups run only on their own platform, the last group on both.
 */
import { Platform } from 'react-native';

import type { Recorder } from '@/platform/recorder/MicrophoneRecorder';

/**
 * The library's Android recorder as its sources run it (AudioRecorderManager): a take starts the
 * microphone service when it is to keep the phone awake or to show a notification; stopping the
 * take, and the clean-up after a start that failed, stop that service only when the notification
 * is on. `failStart` makes the next start fail after the service was started.
 */
const mockLibrary = {
  serviceRunning: false,
  recording: false,
  showNotification: false,
  failStart: false,
};
/**
 * The order matters: the service flag goes up before the failure, as a real start can fail
 * halfway. With `keepAwake: true` and `showNotification: false`, a failed start would throw and
 * leave `serviceRunning` true; with the notification on, it is put back to false first.
 */
const mockStartRecording = jest.fn(async (options: Record<string, unknown>) => {
  mockLibrary.showNotification = options.showNotification === true;
  if (options.showNotification === true || options.keepAwake === true) {
    mockLibrary.serviceRunning = true;
  }
  if (mockLibrary.failStart) {
    if (mockLibrary.showNotification) mockLibrary.serviceRunning = false;
    throw new Error('Failed to start recording: AudioRecord could not be initialized');
  }
  mockLibrary.recording = true;
  return {};
});
/**
 * Goes by the `showNotification` the last start left behind. It rejects when nothing records, so a
 * recorder that stopped the library after a failed start would get this error.
 */
const mockStopRecording = jest.fn(async () => {
  if (!mockLibrary.recording) throw new Error('Recording is not active');
  if (mockLibrary.showNotification) mockLibrary.serviceRunning = false;
  mockLibrary.recording = false;
  return { fileUri: 'file:///data/user/0/app/audioNote_42.wav' };
});

// The arrow functions look the mocks up when they are called, not when the factory runs, because
// Jest hoists `jest.mock` above the constants it refers to.
jest.mock('@siteed/audio-studio', () => ({
  AudioStudioModule: {
    getPermissionsAsync: async () => ({ granted: false, status: 'undetermined' }),
    requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
    startRecording: (options: Record<string, unknown>) => mockStartRecording(options),
    stopRecording: () => mockStopRecording(),
  },
}));

// The test set-up puts the fake in the adapter's place; this file tests the adapter itself.
const { microphoneService, pathOfFileUri } = jest.requireActual(
  '@/platform/recorder/microphone.native',
) as typeof import('@/platform/recorder/microphone.native');

const settings = {
  sampleRate: 16000,
  channels: 1,
  bitsPerSample: 16,
  fileName: 'audioNote_42',
  notice: { title: 'Recording an audio note', text: 'Velmora is recording your note.' },
};

// `showNotification` needs no reset, since a start overwrites it before anything reads it.
// Clearing the calls makes `mock.calls[0]` the first start of the current test; the implementation
// stays in place.
beforeEach(() => {
  Object.assign(mockLibrary, { serviceRunning: false, recording: false, failStart: false });
  mockStartRecording.mockClear();
});

/**
 * `Platform.OS` is fixed for a test run, so the other platform's group is reported as skipped
 * rather than failing.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('the microphone service on Android', () => {
  it.each([
    [
      'a take',
      async (recorder: Recorder) => {
        await recorder.start();
        await recorder.stop();
      },
    ],
    [
      'a cancelled take',
      async (recorder: Recorder) => {
        await recorder.start();
        await recorder.discard();
      },
    ],
    [
      'a take that could not start',
      async (recorder: Recorder) => {
        // Set only after the recorder exists, and cleared again by `beforeEach`. The rejection is
        // expected here, inside the case, so the shared check on the service still runs
        // afterwards.
        mockLibrary.failStart = true;
        await expect(recorder.start()).rejects.toThrow(/Failed to start recording/);
      },
    ],
  ])('is stopped after %s', async (_, act) => {
    await act(microphoneService.createRecorder(settings));
    expect(mockLibrary.serviceRunning).toBe(false);
  });

  it('shows our own notification while a take records, without pause buttons', async () => {
    await microphoneService.createRecorder(settings).start();
    expect(mockLibrary.serviceRunning).toBe(true);
    // `toMatchObject` compares only the options named here, so others the adapter sends, such as
    // `keepAwake`, do not matter to this test.
    expect(mockStartRecording.mock.calls[0]?.[0]).toMatchObject({
      showNotification: true,
      notification: {
        title: 'Recording an audio note',
        text: 'Velmora is recording your note.',
        android: { showPauseResumeActions: false },
      },
    });
  });
});

onIos('the microphone on iOS', () => {
  it('shows no notification, and keeps what plays meanwhile on the speaker', async () => {
    await microphoneService.createRecorder(settings).start();
    // `arrayContaining` lets the adapter add further category options, as long as the speaker one
    // is among them.
    expect(mockStartRecording.mock.calls[0]?.[0]).toMatchObject({
      showNotification: false,
      // The library's names (RecordingSettings.swift): play-and-record would move sound to the earpiece.
      ios: {
        audioSession: {
          category: 'PlayAndRecord',
          categoryOptions: expect.arrayContaining(['DefaultToSpeaker']),
        },
      },
    });
  });
});

describe('the microphone on a phone', () => {
  it('records 16 kHz mono 16-bit WAV under the file name it was made with', async () => {
    const recorder = microphoneService.createRecorder(settings);
    await recorder.start();
    expect(mockStartRecording.mock.calls[0]?.[0]).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      filename: 'audioNote_42',
    });
    await expect(recorder.stop()).resolves.toBe('/data/user/0/app/audioNote_42.wav');
  });

  it('sends a take as file://<path>, audio/wav, named test.wav', () => {
    expect(microphoneService.uploadValue('/data/user/0/app/audioNote_42.wav')).toEqual({
      uri: 'file:///data/user/0/app/audioNote_42.wav',
      type: 'audio/wav',
      name: 'test.wav',
    });
  });

  // The second row has no scheme and must come back unchanged, not lose its first seven
  // characters.
  it.each([
    ['file:///data/a.wav', '/data/a.wav'],
    ['/data/a.wav', '/data/a.wav'],
  ])('reads the path of %p as %p', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });

  // Asking for the state and requesting it go to different library calls: the first answers not
  // granted, the second granted, so mixing them up would fail here.
  it('reads the permission from what the platform answers', async () => {
    await expect(microphoneService.hasPermission()).resolves.toBe(false);
    await expect(microphoneService.requestPermission()).resolves.toBe(true);
  });
});
