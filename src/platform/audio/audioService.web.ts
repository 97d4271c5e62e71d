import type { AudioService } from '@/platform/audio/AudioService';

const notYet = () => Promise.reject(new Error('The web player is not built yet.'));

/** The browser's player: to be built over HTMLAudioElement and Media Session. */
export const audioService = {
  setup: () => Promise.resolve(),
  updateOptions: () => Promise.resolve(),
  registerPlaybackService: () => undefined,
  reset: notYet,
  add: notYet,
  skip: notYet,
  play: notYet,
  pause: notYet,
  stop: notYet,
  skipToNext: notYet,
  skipToPrevious: notYet,
  getPosition: notYet,
  getDuration: notYet,
  getProgress: notYet,
  seekTo: notYet,
  setVolume: notYet,
  getVolume: notYet,
  getPlaybackState: notYet,
  getActiveTrackIndex: notYet,
  getTrack: notYet,
  addListener: () => ({ remove: () => undefined }),
} satisfies AudioService;
