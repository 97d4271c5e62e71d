import { logger } from '@/core/logger';
import { persistor, store } from '@/core/store/store';
import { audioService } from '@/platform/audio/audioService';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { setPlaybackRestoring } from '@/playback/playbackRestored';
import { createPlaybackResume } from '@/playback/playbackResume';

function whenRestored(): Promise<void> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      if (!persistor.getState().bootstrapped) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const unsubscribe = persistor.subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}

/**
 * A page's sound ends with the page, yet the stored tree comes back with it: once restored, the
 * last queue is queued again, paused where the listener was, and that place is kept from then on.
 */
export function resumeAfterReload(): void {
  const resume = createPlaybackResume({ audio: audioService, store, storage: deviceStorage });
  const restoring = whenRestored()
    .then(() => resume.restore())
    .catch((error: unknown) => logger.warn('The last queue could not be restored:', error))
    .finally(() => resume.keep());
  setPlaybackRestoring(restoring);
}
