import type { ReactNode } from 'react';

import type { Media } from '@/api/records';
import { useDoNotDisturb } from '@/playback/useDoNotDisturb';
import { useSleepTimer } from '@/playback/useSleepTimer';

/** What the audio player shows of the sleep timer and do-not-disturb, and what their icons do. */
export type SleepAndQuiet = {
  doNotDisturb: boolean;
  /** The opened item has a sleep point (whole seconds above 0): the timer icon is the moon. */
  isSleepPoint: boolean;
  /** A sleep timer is running for the opened item. */
  timerActive: boolean;
  /** The fade level the player is set to; 1 is full volume. */
  playerVolume: number;
  /** The running timer's time left ("12:34") or "Until the sleep point"; undefined when idle. */
  timeLeft: string | undefined;
  onDoNotDisturbPress: () => void;
  onSleepTimerPress: () => void;
  /** The timer picker sheet and the cancel question, drawn while open. */
  timerSheet: ReactNode;
  /** Closes the timer picker or the cancel question when one is open; false otherwise. */
  closeOpenSheet: () => boolean;
};

/**
 * The sleep timer and do-not-disturb of the audio player for the opened item: the timer's kind
 * follows the item's `sleepSec`, and showing the screen ends a timer an earlier one left running.
 */
export function useSleepAndQuiet(track: Media): SleepAndQuiet {
  const timer = useSleepTimer(track.sleepSec);
  const quiet = useDoNotDisturb();
  return {
    doNotDisturb: quiet.doNotDisturb,
    isSleepPoint: timer.isSleepPoint,
    timerActive: timer.timerActive,
    playerVolume: timer.playerVolume,
    timeLeft: timer.timeLeft,
    onDoNotDisturbPress: quiet.onDoNotDisturbPress,
    onSleepTimerPress: timer.onSleepTimerPress,
    timerSheet: timer.timerSheet,
    closeOpenSheet: timer.closeOpenSheet,
  };
}
