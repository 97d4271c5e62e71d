import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

import { logger } from '@/core/logger';

export type StartupGateProps = {
  persistor: Pick<Persistor, 'getState' | 'subscribe'>;
  /** Runs once, after the stored tree is restored. */
  startupStep: () => Promise<void>;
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
 * succeeded or not; then its children.
 */
export function StartupGate({ persistor, startupStep, children }: StartupGateProps) {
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

  return isOpen ? children : null;
}
