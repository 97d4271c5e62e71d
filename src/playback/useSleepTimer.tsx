import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import { CancelTimerDialog } from '@/playback/components/CancelTimerDialog';
import { TimerPickerSheet } from '@/playback/components/TimerPickerSheet';
import { formatTime } from '@/playback/formatTime';
import { sleepTimer as appSleepTimer, type SleepTimer } from '@/playback/sleepTimer';

/** What the player screen draws of the sleep timer. */
export type SleepTimerControls = {
  /** The opened item has a sleep point: the icon is the moon and starts no picker. */
  isSleepPoint: boolean;
  timerActive: boolean;
  /** The fade level the playback's volume follows; 1 is full volume. */
  playerVolume: number;
  /**
   * What runs, shown under the icon: the minute timer's time left ("12:34", each second), or
   * "Until the sleep point"; undefined while no timer runs.
   */
  timeLeft: string | undefined;
  /** The timer or moon icon. */
  onSleepTimerPress: () => void;
  /** The picker sheet and the cancel question, drawn wherever the screen puts its sheets. */
  timerSheet: ReactNode;
  /**
   * Closes the picker or the cancel question, whichever is open, without a change: what the
   * system's back (the browser's too) does first. False when neither was open.
   */
  closeOpenSheet: () => boolean;
};

/**
 * Whole seconds until `endsAt` on the timer's clock, told afresh each second; never below 0. A
 * new end is told from the moment it is set, not from the last tick.
 */
function useSecondsUntil(endsAt: number | null, timer: SleepTimer): number | undefined {
  const [told, setTold] = useState(() => ({ endsAt, now: timer.now() }));
  if (told.endsAt !== endsAt) setTold({ endsAt, now: timer.now() });
  useEffect(() => {
    if (endsAt === null) return undefined;
    const tick = setInterval(() => setTold({ endsAt, now: timer.now() }), 1000);
    return () => clearInterval(tick);
  }, [endsAt, timer]);
  if (endsAt === null) return undefined;
  return Math.max(0, Math.ceil((endsAt - told.now) / 1000));
}

function reportFailure(error: unknown): void {
  logger.error('The sleep timer could not steer the playback', error);
}

/**
 * The sleep timer as one player screen shows it. The kind follows the opened item's `sleepSec`
 * for the life of the screen; showing the screen ends any timer an earlier one left running. The
 * timer itself outlives the screen.
 */
export function useSleepTimer(
  sleepSec: number | null | undefined,
  timer: SleepTimer = appSleepTimer,
): SleepTimerControls {
  const [sleepPoint] = useState(() => Math.trunc(Number(sleepSec) || 0));
  const isSleepPoint = sleepPoint > 0;
  const state = useSyncExternalStore(timer.subscribe, timer.getState, timer.getState);
  const [showTimerInput, setShowTimerInput] = useState(false);
  const [timerDuration, setTimerDuration] = useState(5);
  const [isAsking, setIsAsking] = useState(false);
  const secondsLeft = useSecondsUntil(state.timerActive ? state.endsAt : null, timer);

  useEffect(() => {
    timer.clearForNewScreen().catch(reportFailure);
  }, [timer]);

  const onSleepTimerPress = useCallback(() => {
    if (isSleepPoint) {
      timer.pressSleepPoint(sleepPoint).catch(reportFailure);
      return;
    }
    if (timer.getState().timerActive) setIsAsking(true);
    else setShowTimerInput((shown) => !shown);
  }, [isSleepPoint, sleepPoint, timer]);

  const onSet = useCallback(() => {
    timer.startMinutes(timerDuration);
    setShowTimerInput(false);
  }, [timer, timerDuration]);

  const onConfirmCancel = useCallback(() => {
    setIsAsking(false);
    timer.cancel().catch(reportFailure);
  }, [timer]);

  const closeOpenSheet = useCallback(() => {
    if (!showTimerInput && !isAsking) return false;
    setShowTimerInput(false);
    setIsAsking(false);
    return true;
  }, [isAsking, showTimerInput]);

  const timerSheet = isSleepPoint ? null : (
    <>
      <TimerPickerSheet
        visible={showTimerInput}
        minutes={timerDuration}
        onChangeMinutes={setTimerDuration}
        onSet={onSet}
        onClose={onSleepTimerPress}
      />
      <CancelTimerDialog
        visible={isAsking}
        onConfirm={onConfirmCancel}
        onDismiss={() => setIsAsking(false)}
      />
    </>
  );

  return {
    isSleepPoint,
    timerActive: state.timerActive,
    // The last fade step may land a rounding below 0; no player takes a volume under 0.
    playerVolume: Math.max(0, state.playerVolume),
    timeLeft: !state.timerActive
      ? undefined
      : isSleepPoint
        ? translate('Until the sleep point')
        : secondsLeft !== undefined
          ? formatTime(secondsLeft)
          : undefined,
    onSleepTimerPress,
    timerSheet,
    closeOpenSheet,
  };
}
