import { soundPlayerService } from '@/platform/soundPlayer/soundPlayer.native';

// The test set-up puts a fake in the adapter's place for the screens; this file tests the adapter.
jest.unmock('@/platform/soundPlayer/soundPlayer');

/**
 * expo-audio as its iOS module runs (AudioModule.swift): a player made without
 * `keepAudioSessionActive` deactivates the shared audio session when it plays out or pauses, and
 * so takes the sound from every other player of the app.
 */
const mockSession = { active: true };
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async () => undefined,
  createAudioPlayer: (_source: unknown, options?: { keepAudioSessionActive?: boolean }) => {
    const listeners = new Set<(mockStatus: object) => void>();
    const endSession = () => {
      if (!options?.keepAudioSessionActive) mockSession.active = false;
    };
    return {
      isLoaded: true,
      addListener: (_name: string, listener: (mockStatus: object) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      play: () => {
        mockSession.active = true;
        // The take plays to its end at once.
        for (const listener of [...listeners]) listener({ isLoaded: true, didJustFinish: true });
        endSession();
      },
      pause: endSession,
      seekTo: async () => undefined,
      remove: () => undefined,
    };
  },
}));

beforeEach(() => {
  mockSession.active = true;
});

describe('playing a take back on a phone', () => {
  it.each([
    ['plays to its end', (take: { play(): Promise<boolean> }) => take.play()],
    ['is paused', async (take: { pause(): void }) => take.pause()],
  ])('leaves the shared audio session active when it %s', async (_, act) => {
    const take = await soundPlayerService.load('/data/audioNote_1.wav');
    await act(take as never);
    expect(mockSession.active).toBe(true);
  });
});
