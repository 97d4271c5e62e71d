import { useCallback, useEffect, useState } from 'react';

import { logger } from '@/core/logger';
import { orientationService } from '@/platform/orientation/orientation';

/** The phone's orientation under the video player, and its full-screen switch. */
export type VideoOrientation = {
  /** Undefined until the orientation has been read. */
  isLandscape: boolean | undefined;
  /** Locks to landscape (full screen), or back to portrait. */
  toggleFullScreen: () => void;
};

/**
 * Follows the phone's orientation while the video player is shown, and lets go of any lock it
 * set when the player goes.
 */
export function useVideoOrientation(): VideoOrientation {
  const [isLandscape, setIsLandscape] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let isShown = true;
    orientationService
      .getOrientation()
      .then((orientation) => {
        if (isShown) setIsLandscape(orientation !== 'portrait');
      })
      .catch((error: unknown) => logger.warn('The orientation could not be read', error));
    const subscription = orientationService.addChangeListener((orientation) =>
      setIsLandscape(orientation !== 'portrait'),
    );
    return () => {
      isShown = false;
      subscription.remove();
      orientationService
        .unlockAll()
        .catch((error: unknown) => logger.warn('The orientation could not be released', error));
    };
  }, []);

  const toggleFullScreen = useCallback(() => {
    const lock = isLandscape
      ? orientationService.lockPortrait()
      : orientationService.lockLandscape();
    lock.catch((error: unknown) => logger.warn('The orientation could not be locked', error));
  }, [isLandscape]);

  return { isLandscape, toggleFullScreen };
}
