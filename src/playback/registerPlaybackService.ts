import { audioService } from '@/platform/audio/audioService';
import { PlaybackService } from '@/playback/PlaybackService';

/**
 * Hands the playback service to the audio service, which runs it when its player starts: on a
 * phone as the player's own service, in a browser once the audio service is set up.
 */
export function registerPlaybackService(): void {
  audioService.registerPlaybackService(PlaybackService);
}
