import { createAppStore } from '@/core/store/createAppStore';
import { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';
import { createPlaybackService, type PostReport } from '@/playback/PlaybackService';
import { createPlayerController } from '@/playback/PlayerController';

export type StartPlaybackOptions = {
  /** Track lengths by id for the fake audio service; a track not named lasts 600 seconds. */
  durations?: Record<string, number>;
  /** Answers the listening reports; by default with an empty award list. */
  postReport?: PostReport;
  /** Where reports made without a network wait; empty storage of its own unless given. */
  reportStorage?: FakeKeyValueStorage;
  /** Whether the playback service runs (mirroring the audio service into the store); it does. */
  runsService?: boolean;
};

/**
 * A player of its own for one test: a fresh store (restored from empty storage), an in-memory
 * audio service, a player controller over both, and (unless `runsService` is false) a running
 * playback service whose awards go to `published`.
 */
export async function startPlayback({
  durations = {},
  postReport = async () => ({ data: { updateMediaHistory: { award: [] } } }),
  reportStorage = new FakeKeyValueStorage(),
  runsService = true,
}: StartPlaybackOptions = {}) {
  const audio = new FakeAudioService(durations);
  const { store, persistor } = createAppStore({
    storage: new FakeKeyValueStorage(),
    tokenStorage: new FakeTokenStorage(),
  });
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  const published: unknown[][] = [];
  const events = { emit: (_name: 'awards', awards: unknown[]) => void published.push(awards) };
  const PlayerController = createPlayerController({ audio, store });
  const service = createPlaybackService({ audio, store, postReport, reportStorage, events });
  audio.registerPlaybackService(service);
  if (runsService) await audio.startService();
  return { audio, store, PlayerController, published, reportStorage };
}
