import { logger } from '@/core/logger';
import type { AudioService, AudioServiceOptions } from '@/platform/audio/AudioService';

/** Playback goes on when the app is closed; play, pause and stop on the lock screen and notification. */
export const audioServiceOptions: AudioServiceOptions = {
  keepPlayingWhenAppClosed: true,
  remoteControls: ['play', 'pause', 'stop'],
  compactRemoteControls: ['play', 'pause', 'stop'],
};

/**
 * Start order, step 4, in the background: set the service up, then apply the options. A failure
 * is not reported to the user; it goes to the log.
 */
export async function startAudioService(
  service: Pick<AudioService, 'setup' | 'updateOptions'>,
): Promise<void> {
  try {
    await service.setup();
    await service.updateOptions(audioServiceOptions);
  } catch (error) {
    logger.warn('The audio service could not be set up:', error);
  }
}
