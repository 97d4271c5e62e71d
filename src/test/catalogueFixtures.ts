import { GET_MEDITATION, GET_PROGRAMS, GET_QUICK_FIX } from '@/api/operations';
import type { Program } from '@/api/records';
import { runQuery } from '@/api/runQuery';
import { setLanguage, setQueue, setTrack } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { audioService } from '@/platform/audio/audioService';
import type { FakeAudioService } from '@/platform/audio/FakeAudioService';
import type { InProcessService } from '@/test/inProcessService';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const categories = {
  program: GET_PROGRAMS,
  quick_fix: GET_QUICK_FIX,
  meditation: GET_MEDITATION,
};

/** The programs of one category of the seeded catalogue, as the app's own operation reads them. */
export async function seededPrograms(
  { client }: InProcessService,
  category: keyof typeof categories,
): Promise<Program[]> {
  const data = await runQuery(client, categories[category], {});
  return data.allPrograms;
}

/** One seeded program, found by its `title`. */
export async function seededProgram(
  service: InProcessService,
  category: keyof typeof categories,
  title: string,
): Promise<Program> {
  const program = (await seededPrograms(service, category)).find((item) => item.title === title);
  if (!program) throw new Error(`no seeded ${category} program "${title}"`);
  return program;
}

/** The in-memory audio service that the test set-up installs. */
export const fakeAudio = audioService as unknown as FakeAudioService;

/** Ids of what the audio service has queued, and the position it plays. */
export const audioQueue = () => ({
  ids: fakeAudio.queue.map((track) => track.id),
  index: fakeAudio.index,
});

/** Ids of the player slice's queue. */
export const sliceQueueIds = () => (store.getState().player.queue ?? []).map((item) => item.id);

/** Clears the audio service and the player slice, as nothing had been played. */
export async function clearPlayer(): Promise<void> {
  store.dispatch(setTrack(null));
  store.dispatch(setQueue([]));
  await fakeAudio.reset();
}

/**
 * The service for a file of catalogue tests; after each test the language is English again and
 * nothing is queued.
 */
export function setUpCatalogueService(): InProcessService {
  const service = setUpInProcessService();
  afterEach(async () => {
    store.dispatch(setLanguage('en'));
    await clearPlayer();
  });
  return service;
}
