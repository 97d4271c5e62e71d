import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { logger } from '@/core/logger';
import type { VideoSurfaceHandle, VideoSurfaceProps } from '@/platform/video/VideoSurface';
import { PlayerController } from '@/playback/PlayerController';

/** What the video player shows of its video, and the handlers of the surface and the controls. */
export type VideoPlayback = {
  paused: boolean;
  /** Played to the end: the play control replays from the start. */
  stopped: boolean;
  muted: boolean;
  /** Undefined until the video starts to load. */
  loading: boolean | undefined;
  /** The surface's message when the video cannot be played. */
  failure: string | null;
  showControls: boolean;
  duration: number;
  currentTime: number;
  /** The slider's place while a finger holds it; null otherwise. */
  dragValue: number | null;
  pause: () => void;
  togglePlayback: () => void;
  toggleMuted: () => void;
  toggleControls: () => void;
  hideControls: () => void;
  setDragValue: (value: number | null) => void;
  /** The finger lifted at `value` (0…1 of the length): seeks to the whole second under it. */
  seekTo: (value: number) => void;
  /** The surface's reports, handed to it as they are. */
  surface: Pick<
    VideoSurfaceProps,
    'onLoadStart' | 'onLoad' | 'onProgress' | 'onEnd' | 'onPlaybackRateChange' | 'onError'
  >;
};

/**
 * The state of the video player's video, driven by the surface's events and the controls. The
 * audio service is paused as the player is shown, so two sounds never mix.
 */
export function useVideoPlayback(
  video: RefObject<VideoSurfaceHandle | null>,
  /** Opened from its address, a video waits for a tap; opened by a tap, it plays. */
  startPaused = false,
): VideoPlayback {
  const [paused, setPaused] = useState(startPaused);
  const [stopped, setStopped] = useState(false);
  // Read by the position reports, which may come before the next render.
  const stoppedRef = useRef(false);
  const markStopped = useCallback((value: boolean) => {
    stoppedRef.current = value;
    setStopped(value);
  }, []);
  const [muted, setMuted] = useState(false);
  const [loading, setLoading] = useState<boolean | undefined>(undefined);
  const [failure, setFailure] = useState<string | null>(null);
  const [showControls, setShowControls] = useState(true);
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [dragValue, setDragValue] = useState<number | null>(null);

  useEffect(() => {
    PlayerController.pause().catch((error: unknown) =>
      logger.warn('The audio could not be paused under the video', error),
    );
  }, []);

  const pause = useCallback(() => setPaused(true), []);

  const togglePlayback = () => {
    if (stopped) video.current?.seek(0);
    setPaused((isPaused) => !isPaused);
    markStopped(false);
  };

  const seekTo = (value: number) => {
    const seconds = Math.floor(value * duration);
    setDragValue(null);
    setCurrentTime(seconds);
    video.current?.seek(seconds);
  };

  return {
    paused,
    stopped,
    muted,
    loading,
    failure,
    showControls,
    duration,
    currentTime,
    dragValue,
    pause,
    togglePlayback,
    toggleMuted: () => setMuted((isMuted) => !isMuted),
    toggleControls: () => setShowControls((shown) => !shown),
    hideControls: () => setShowControls(false),
    setDragValue,
    seekTo,
    surface: {
      onLoadStart: () => setLoading(true),
      onLoad: (length) => {
        setLoading(false);
        setDuration(length);
      },
      onProgress: (seconds) => {
        // Ended, the video reads 0 until it is started again, whatever the player still says.
        if (!stoppedRef.current) setCurrentTime(seconds);
      },
      onEnd: () => {
        markStopped(true);
        setPaused(true);
        setShowControls(true);
        setCurrentTime(0);
      },
      onPlaybackRateChange: (rate) => {
        if (rate === 0) setPaused(true);
        else {
          setPaused(false);
          markStopped(false);
        }
      },
      onError: (message) => {
        logger.warn('The video could not be played', message);
        setLoading(false);
        setFailure(message);
      },
    },
  };
}
