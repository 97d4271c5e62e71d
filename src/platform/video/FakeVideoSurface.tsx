import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceProps } from '@/platform/video/VideoSurface';

/** The video view that tests drive: what it was told, and reports as a real player gives them. */
export const fakeVideo = {
  /** The props of the shown video, or null when none is shown. */
  props: null as VideoSurfaceProps | null,
  /** Every seek asked for, in seconds. */
  seeks: [] as number[],
  reset() {
    loaded = false;
    fakeVideo.props = null;
    fakeVideo.seeks = [];
  },
  /** Loading ends with this length, and (when not paused) playback starts. */
  load(durationSec: number) {
    const props = shown();
    loaded = true;
    props.onLoad(durationSec);
    if (!props.paused) props.onPlaybackRateChange(1);
  },
  progress(currentTimeSec: number) {
    shown().onProgress(currentTimeSec);
  },
  /** Plays to the end: playback stops moving, then the end is reported. */
  end() {
    const props = shown();
    props.onPlaybackRateChange(0);
    props.onEnd();
  },
  fail(message: string) {
    shown().onError(message);
  },
};

let loaded = false;

function shown(): VideoSurfaceProps {
  if (!fakeVideo.props) throw new Error('No video is shown.');
  return fakeVideo.props;
}

export function VideoSurface(props: VideoSurfaceProps) {
  const { ref, paused } = props;
  useEffect(() => {
    fakeVideo.props = props;
  });
  useEffect(() => {
    fakeVideo.props?.onLoadStart();
    return () => {
      fakeVideo.props = null;
      loaded = false;
    };
  }, []);
  // As a real player, a loaded video told to pause or play reports that it stopped or moves.
  const wasPaused = useRef(paused);
  useEffect(() => {
    if (wasPaused.current === paused) return;
    wasPaused.current = paused;
    if (loaded) fakeVideo.props?.onPlaybackRateChange(paused ? 0 : 1);
  }, [paused]);
  useImperativeHandle(
    ref,
    () => ({ seek: (seconds: number) => void fakeVideo.seeks.push(seconds) }),
    [],
  );
  return <View testID="video-surface" style={props.style} />;
}
