import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

import { logger } from '@/core/logger';
import { StartupDone } from '@/core/startupDone';

/**
 * How long the gate waits for the start-up step before it opens all the same: the step checks the
 * stored login with the service, and a slow or silent service must not keep the app blank.
 */
export const STARTUP_STEP_TIME_LIMIT_MS = 2000;

export type StartupGateProps = {
  persistor: Pick<Persistor, 'getState' | 'subscribe'>;
  /**
   * Runs once, after the stored tree is restored. It may outlast the gate's wait: what it does when
   * its answer comes (a new user record, a logout) applies then, over the screens already shown.
   */
  startupStep: () => Promise<void>;
  /** How long the gate waits for the step; `STARTUP_STEP_TIME_LIMIT_MS` unless told. */
  timeLimitMs?: number;
  /**
   * Shows the children at once, as the service drew them: for a first screen that reads nothing
   * stored. What does read the stored tree waits for `useStartupDone`.
   */
  startOpen?: boolean;
  children: ReactNode;
};

async function run(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    // The app opens all the same.
    logger.warn('The start-up step failed:', error);
  }
}

/**
 * Shows nothing until the stored tree is restored and the start-up step has completed, whether it
 * succeeded or not, or has run for `timeLimitMs`; then its children, with the stored login as it
 * was restored. With `startOpen`, the children show from the start and learn through
 * `useStartupDone` when that moment has come.
 */
export function StartupGate({
  persistor,
  startupStep,
  timeLimitMs = STARTUP_STEP_TIME_LIMIT_MS,
  startOpen = false,
  children,
}: StartupGateProps) {
  const [isOpen, setOpen] = useState(false);
  // Once per gate, even when the effect runs again (strict mode, a new persistor prop).
  const step = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let isActive = true;
    let timeLimit: ReturnType<typeof setTimeout> | undefined;
    const open = () => {
      if (isActive) setOpen(true);
    };
    const start = (): boolean => {
      if (!persistor.getState().bootstrapped) return false;
      step.current ??= run(startupStep);
      void step.current.then(() => {
        clearTimeout(timeLimit);
        open();
      });
      timeLimit = setTimeout(() => {
        logger.info('The start-up step is still waiting; the app opens with the stored login.');
        open();
      }, timeLimitMs);
      return true;
    };
    const unsubscribe = start()
      ? () => undefined
      : persistor.subscribe(() => {
          if (start()) unsubscribe();
        });
    return () => {
      isActive = false;
      clearTimeout(timeLimit);
      unsubscribe();
    };
  }, [persistor, startupStep, timeLimitMs]);

  if (!isOpen && !startOpen) return null;
  return <StartupDone.Provider value={isOpen}>{children}</StartupDone.Provider>;
}
