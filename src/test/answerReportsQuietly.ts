import { registerPlaybackService } from '@/playback/registerPlaybackService';
import { fakeAudio } from '@/test/catalogueFixtures';

/**
 * Starts the app's playback service over the fake audio service, with every listening report
 * answered by an empty award list: tracks played out are reported, which the test is not about.
 */
export async function answerReportsQuietly(): Promise<void> {
  global.fetch = (async () =>
    new Response(JSON.stringify({ data: { updateMediaHistory: { award: [] } } }), {
      headers: { 'Content-Type': 'application/json' },
    })) as typeof fetch;
  registerPlaybackService();
  await fakeAudio.startService();
}
