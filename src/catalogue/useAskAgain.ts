import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { networkWatcher } from '@/platform/network/network';

/**
 * After a failed request, asks again when the screen comes back into focus and when the
 * connection returns, so that a list that failed once does not stay failed until a restart.
 */
export function useAskAgain(failed: boolean, askAgain: () => void): void {
  const latest = useRef({ failed, askAgain });
  useEffect(() => {
    latest.current = { failed, askAgain };
  });
  const askIfFailed = useCallback(() => {
    if (latest.current.failed) latest.current.askAgain();
  }, []);
  useFocusEffect(askIfFailed);
  useEffect(() => networkWatcher.onReconnect(askIfFailed), [askIfFailed]);
}
