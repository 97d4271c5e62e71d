import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

import { logger } from '@/core/logger';
import { StartupDone } from '@/core/startupDone';

export type StartupGateProps = {
  persistor: Pick<Persistor, 'getState' | 'subscribe'>;
  /** Runs once, after the stored tree is restored. */
  startupStep: () => Promise<void>;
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
 * succeeded or not; then its children. With `startOpen`, the children show from the start and
 * learn through `useStartupDone` when that moment has come.
 */
export function StartupGate({
  persistor,
  startupStep,
  startOpen = false,
  children,
}: StartupGateProps) {
  const [isOpen, setOpen] = useState(false);
  // Once per gate, even when the effect runs again (strict mode, a new persistor prop).
  const step = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let isActive = true;
    const start = (): boolean => {
      if (!persistor.getState().bootstrapped) return false;
      step.current ??= run(startupStep);
      void step.current.then(() => {
        if (isActive) setOpen(true);
      });
      return true;
    };
    if (start()) {
      return () => {
        isActive = false;
      };
    }
    const unsubscribe = persistor.subscribe(() => {
      if (start()) unsubscribe();
    });
    return () => {
      isActive = false;
      unsubscribe();
    };
  }, [persistor, startupStep]);

  if (!isOpen && !startOpen) return null;
  return <StartupDone.Provider value={isOpen}>{children}</StartupDone.Provider>;
}
