/*
 * Wraps the Lottie view in a labelled image element and turns the player's failure text into the
 * `Error` that `onFailure` expects.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import type { AnimationPlayer, AnimationViewProps } from '@/platform/animation/AnimationPlayer';

/** The document through the native player; it loops, starts by itself and follows `speed`. */
export function AnimationView({
  source,
  speed,
  accessibilityLabel,
  onFailure,
  style,
}: AnimationViewProps) {
  return (
    <View
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <LottieView
        source={source as never}
        autoPlay
        loop
        speed={speed}
        onAnimationFailure={(message) => onFailure?.(new Error(message))}
        style={styles.fill}
      />
    </View>
  );
}

// Checked by the type checker alone: props that stray from the shared contract fail there.
AnimationView satisfies AnimationPlayer;

/**
 * The caller's `style` sizes the outer view, and the animation stretches to fill it.
 */
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
