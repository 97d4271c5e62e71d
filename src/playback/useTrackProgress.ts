import { useEffect, useState } from 'react';

import type { AudioProgress } from '@/platform/audio/AudioService';
import { audioService } from '@/platform/audio/audioService';

const unknown: AudioProgress = { position: 0, duration: 0 };

/**
 * Position and duration of the current track from the audio service's progress feed. It asks once
 * on mount, so the bar is right before the first periodic report arrives.
 */
export function useTrackProgress(): AudioProgress {
  const [progress, setProgress] = useState<AudioProgress>(unknown);
  useEffect(() => {
    let isMounted = true;
    const subscription = audioService.addListener('progress', (next) => {
      if (isMounted) setProgress(next);
    });
    audioService.getProgress().then(
      (next) => {
        if (isMounted) setProgress(next);
      },
      // A player that is not set up yet has no progress to tell; the feed will.
      () => {},
    );
    return () => {
      isMounted = false;
      subscription.remove();
    };
  }, []);
  return progress;
}
