import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { isPlayPauseKey } from '@/playback/playPauseKey';

/** Whether the screen this is drawn in is the one shown; true outside a navigator. */
function useIsShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [isShown, setIsShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setIsShown(navigation.isFocused());
    const focus = navigation.addListener('focus', () => setIsShown(true));
    const blur = navigation.addListener('blur', () => setIsShown(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return isShown;
}

/**
 * Space plays or pauses while the screen that calls this is shown and nothing else wants the
 * key (a text field, the focused control, a dialog: see `isPlayPauseKey`).
 */
export function usePlayPauseKey(onToggle: () => void): void {
  const isShown = useIsShown();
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
