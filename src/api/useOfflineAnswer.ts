import { useEffect, useRef } from 'react';

import { isAnsweredOffline } from '@/api/documentCache';
import { networkWatcher } from '@/platform/network/network';

/**
 * Whether a view's answer is the one the device kept, shown because the service could not be
 * reached; while it is, `askAgain` runs when the connection returns.
 */
export function useOfflineAnswer(
  result: { extensions?: Record<string, unknown> },
  askAgain: () => void,
): boolean {
  const isOffline = isAnsweredOffline(result);
  const latest = useRef(askAgain);
  useEffect(() => {
    latest.current = askAgain;
  });
  useEffect(
    () => (isOffline ? networkWatcher.onReconnect(() => latest.current()) : undefined),
    [isOffline],
  );
  return isOffline;
}
