import { logger } from '@/core/logger';
import type { AudioService, AudioServiceOptions } from '@/platform/audio/AudioService';

/**
 * Playback goes on when the app is closed. The lock screen and notification offer play, pause,
 * stop, jumps of 15 seconds either way and the scrubber; a headset's single key toggles; the
 * compact notification keeps the jumps around play and pause.
 */
export const audioServiceOptions: AudioServiceOptions = {
  keepPlayingWhenAppClosed: true,
  remoteControls: ['play', 'pause', 'play-pause', 'stop', 'jump-backward', 'jump-forward', 'seek'],
  compactRemoteControls: ['jump-backward', 'play', 'pause', 'jump-forward'],
  jumpIntervalSec: 15,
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
