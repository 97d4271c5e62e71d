import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of a shown video besides its props. */
export type VideoSurfaceHandle = {
  /** Moves the video to `seconds` from its start. */
  seek(seconds: number): void;
};

/**
 * Inputs of the platform's video view. The picture is fitted whole into the view on black, and
 * the sound plays even with a phone's ring/silent switch on silent. The reports come in the
 * order a player gives them: the start of loading, the end of loading with the duration, the
 * position while it plays, and the end.
 */
export type VideoSurfaceProps = {
  /** The address of the video file. */
  source: string;
  paused: boolean;
  muted: boolean;
  onLoadStart: () => void;
  /** Loaded and ready to play; the length in seconds (0 when the file does not tell). */
  onLoad: (durationSec: number) => void;
  /** The position in seconds, a few times a second while it moves. */
  onProgress: (currentTimeSec: number) => void;
  onEnd: () => void;
  /** 0 when playback stopped moving (paused, ended), the rate when it moves again. */
  onPlaybackRateChange: (rate: number) => void;
  /** The file cannot be played: the message says why. */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VideoSurfaceHandle>;
};
