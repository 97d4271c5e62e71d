import { createContext, useContext } from 'react';

/** Provided by the root view's start-up gate (`shell/StartupGate`). */
export const StartupDone = createContext(true);

/**
 * Whether the stored tree is restored and the start-up step has completed. Always true under a
 * gate that opened in the ordinary way; under one that started open, false until then.
 */
export function useStartupDone(): boolean {
  return useContext(StartupDone);
}
