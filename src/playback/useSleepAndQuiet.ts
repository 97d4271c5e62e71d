import type { ReactNode } from 'react';

import type { Media } from '@/api/records';

/** What the audio player shows of the sleep timer and do-not-disturb, and what their icons do. */
export type SleepAndQuiet = {
  doNotDisturb: boolean;
  /** A sleep timer is running for the opened item. */
  timerActive: boolean;
  /** The fade level the player is set to; 1 is full volume. */
  playerVolume: number;
  onDoNotDisturbPress: () => void;
  onSleepTimerPress: () => void;
  /** The timer picker sheet, when it is open. */
  timerSheet: ReactNode;
};

/**
 * The sleep timer and do-not-disturb of the audio player for the opened item. Both icons are drawn
 * in their places; their presses do nothing yet and the fade stays at full volume.
 */
export function useSleepAndQuiet(_track: Media): SleepAndQuiet {
  return {
    doNotDisturb: false,
    timerActive: false,
    playerVolume: 1,
    onDoNotDisturbPress: doNothing,
    onSleepTimerPress: doNothing,
    timerSheet: null,
  };
}

function doNothing(): void {}
