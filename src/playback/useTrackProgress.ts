import { useEffect, useState } from 'react';

import type { AudioProgress } from '@/platform/audio/AudioService';
import { audioService } from '@/platform/audio/audioService';

const unknown: AudioProgress = { position: 0, duration: 0 };

/**
 * Position and duration of the current track from the audio service's progress feed. It asks on
 * mount, and again whenever the track or the playback state changes, so the bar never shows the
 * last track's time or a stale position until the next periodic report arrives.
 */
export function useTrackProgress(): AudioProgress {
  const [progress, setProgress] = useState<AudioProgress>(unknown);
  useEffect(() => {
    let isMounted = true;
    const ask = () => {
      audioService.getProgress().then(
        (next) => {
          if (isMounted) setProgress(next);
        },
        // A player that is not set up yet has no progress to tell; the feed will.
        () => {},
      );
    };
    const subscriptions = [
      audioService.addListener('progress', (next) => {
        if (isMounted) setProgress(next);
      }),
      audioService.addListener('track-changed', ask),
      audioService.addListener('playback-state', ask),
    ];
    ask();
    return () => {
      isMounted = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, []);
  return progress;
}
