import TrackPlayer, { Event } from 'react-native-track-player';

import type { BackgroundTimer } from '@/platform/backgroundTimer/BackgroundTimer';
import { createPlayerClockTimer } from '@/platform/backgroundTimer/createPlayerClockTimer';

/**
 * Android: the script's timers, and the player's progress reports while the task is held (see
 * `createPlayerClockTimer`). The reports come every `progressIntervalSec` (1 s) while a track
 * plays, which is exactly when the sleep timer has something to fade.
 */
export const backgroundTimer = createPlayerClockTimer({
  now: () => Date.now(),
  onPlayerTick: (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, () => listener()),
}) satisfies BackgroundTimer;
