import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isPlayPauseKey } from '@/playback/playPauseKey';

/**
 * Space plays or pauses while the screen that calls this is shown and nothing else wants the
 * key (a text field, the focused control, a dialog: see `isPlayPauseKey`).
 */
export function usePlayPauseKey(onToggle: () => void): void {
  const isShown = useIsFocused();
  const latest = useRef(onToggle);
  useEffect(() => {
    latest.current = onToggle;
  });
  useEffect(() => {
    if (!isShown) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isPlayPauseKey(event, document)) return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isShown]);
}
