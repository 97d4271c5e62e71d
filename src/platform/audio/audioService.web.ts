import { Asset } from 'expo-asset';

import type { AudioService } from '@/platform/audio/AudioService';
import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';

/** The browser's player: our own queue over HTMLAudioElement, with Media Session. */
export const audioService = new WebAudioPlayer({
  resolveArtwork: (artwork) => Asset.fromModule(artwork).uri,
}) satisfies AudioService;
