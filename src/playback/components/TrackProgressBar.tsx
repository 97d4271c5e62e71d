import Slider from '@react-native-community/slider';
import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import { formatTime } from '@/playback/formatTime';
import { PlayerController } from '@/playback/PlayerController';
import { seekTargetOf } from '@/playback/seekKeys';
import { useTrackProgress } from '@/playback/useTrackProgress';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';

/** Inputs of `TrackProgressBar`: optional styles only; the numbers come from the progress feed. */
export type TrackProgressBarProps = {
  /** The whole bar. */
  style?: StyleProp<ViewStyle>;
  /** The row under the slider that holds the two times. */
  trackStyle?: StyleProp<ViewStyle>;
  /** The thumb (drawn only where the slider allows it to be styled). */
  thumbStyle?: StyleProp<ViewStyle>;
  /** The elapsed and total times. */
  textStyle?: StyleProp<TextStyle>;
  /** The slider itself. */
  sliderStyle?: StyleProp<ViewStyle>;
};

/**
 * The progress of the current track as a slider with the elapsed and total time below it.
 * Dragging seeks as the finger moves; until the duration is known the bar stands at 0 with no
 * thumb, since there is nothing to seek in.
 */
export function TrackProgressBar({
  style,
  trackStyle,
  thumbStyle,
  textStyle,
  sliderStyle,
}: TrackProgressBarProps) {
  const { position, duration } = useTrackProgress();
  const isKnown = duration > 0;
  const fraction = isKnown ? Math.min(1, Math.max(0, position / duration)) : 0;
  // While the finger is down the feed must not pull the thumb back under it.
  const [held, setHeld] = useState<number | null>(null);
  const value = held ?? fraction;

  // The keys seek from where the feed says the track stands, and say where it went.
  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    const target = seekTargetOf(event.key ?? '', position, duration);
    if (target === undefined) return;
    event.preventDefault?.();
    PlayerController.seekTo(target).catch((error: unknown) =>
      logger.warn('Seeking by key failed', error),
    );
  };
  const spokenValue = translate('{position} of {duration}')
    .replace('{position}', formatTime(Math.floor(value * duration)))
    .replace('{duration}', formatTime(Math.floor(duration)));

  const seek = (next: number) => {
    if (!isKnown) return;
    setHeld(next);
    PlayerController.seekTo(next * duration);
  };

  return (
    <View style={[styles.bar, style]}>
      <Slider
        testID="track-progress-slider"
        accessibilityLabel={translate('Track position')}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(value * duration)}
        style={[styles.slider, sliderStyle]}
        value={value}
        minimumValue={0}
        maximumValue={1}
        step={0}
        disabled={!isKnown}
        minimumTrackTintColor={Palette.accent}
        maximumTrackTintColor={theme.colors.mutedText}
        thumbTintColor={isKnown ? Palette.white : theme.colors.transparent}
        {...thumbStyleProp(thumbStyle)}
        {...keyboardProps(isKnown, spokenValue, onKeyDown)}
        onSlidingStart={() => {
          setHeld(fraction);
        }}
        onValueChange={seek}
        onSlidingComplete={() => {
          setHeld(null);
        }}
      />
      <View style={[styles.times, trackStyle]}>
        <Text testID="track-progress-elapsed" style={[styles.time, textStyle]}>
          {formatTime(Math.floor(position))}
        </Text>
        <Text testID="track-progress-total" style={[styles.time, textStyle]}>
          {formatTime(Math.floor(duration))}
        </Text>
      </View>
    </View>
  );
}

/**
 * The slider takes the keyboard only in the browser, where its props reach the element itself;
 * its type leaves them out. Focusable once there is something to seek in.
 */
function keyboardProps(
  isKnown: boolean,
  valueText: string,
  onKeyDown: (event: { key?: string; preventDefault?: () => void }) => void,
): object {
  return { focusable: isKnown, 'aria-valuetext': valueText, onKeyDown };
}

/** The slider styles its thumb only in the browser; its type leaves the prop out. */
function thumbStyleProp(thumbStyle: StyleProp<ViewStyle>): object {
  return thumbStyle ? { thumbStyle } : {};
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', paddingHorizontal: theme.spacing.l },
  slider: { height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: theme.colors.mutedText, fontSize: 12 },
});
