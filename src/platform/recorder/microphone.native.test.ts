/**
 * Tests the phone's microphone adapter with the recording library replaced by mocks. They capture
 * the options of a start and answer a stop and the permission calls with fixed values, so the
 * tests can compare what goes in and what comes out.
 */
const mockStartRecording = jest.fn(async (_options: object) => ({}));
const mockStopRecording = jest.fn(async () => ({
  fileUri: 'file:///data/user/0/app/audioNote_42.wav',
}));

jest.mock('@siteed/audio-studio', () => ({
  AudioStudioModule: {
    // The two permission calls answer differently, so the test can tell which one each adapter
    // method relies on.
    getPermissionsAsync: async () => ({ granted: false, status: 'undetermined' }),
    requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
    // Looks the mock up only when called, since jest hoists `jest.mock` above the constants.
    startRecording: (options: object) => mockStartRecording(options),
    stopRecording: () => mockStopRecording(),
  },
}));

// The test set-up puts the fake in the adapter's place; this file tests the adapter itself.
const { microphoneService, pathOfFileUri } = jest.requireActual(
  '@/platform/recorder/microphone.native',
) as typeof import('@/platform/recorder/microphone.native');

describe('the microphone on a phone', () => {
  it('records 16 kHz mono 16-bit WAV under the file name it was made with', async () => {
    const recorder = microphoneService.createRecorder({
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
      fileName: 'audioNote_42',
    });
    await recorder.start();
    // Only the listed options are compared; the adapter may pass more.
    expect(mockStartRecording.mock.calls[0]?.[0]).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      filename: 'audioNote_42',
    });
    await expect(recorder.stop()).resolves.toBe('/data/user/0/app/audioNote_42.wav');
  });

  it('sends a take as file://<path>, audio/wav, named test.wav', () => {
    // The path's own leading slash makes the third slash in the address.
    expect(microphoneService.uploadValue('/data/user/0/app/audioNote_42.wav')).toEqual({
      uri: 'file:///data/user/0/app/audioNote_42.wav',
      type: 'audio/wav',
      name: 'test.wav',
    });
  });

  // A plain path comes back unchanged.
  it.each([
    ['file:///data/a.wav', '/data/a.wav'],
    ['/data/a.wav', '/data/a.wav'],
  ])('reads the path of %p as %p', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it('reads the permission from what the platform answers', async () => {
    await expect(microphoneService.hasPermission()).resolves.toBe(false);
    await expect(microphoneService.requestPermission()).resolves.toBe(true);
  });
});
