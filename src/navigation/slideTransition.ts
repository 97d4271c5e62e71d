import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** Ease-out of the fourth power: progress 1 − (1 − t)⁴ at time fraction t. */
export const easeOutQuart = Easing.out(Easing.poly(4));

const timing: TransitionSpec = {
  animation: 'timing',
  config: { duration: 750, easing: easeOutQuart },
};

/** Opening and closing run the same 750 ms movement, closing in reverse. */
export const slideTransitionSpec = { open: timing, close: timing };

/**
 * The incoming screen slides in from a full width to the right while the one it covers moves on
 * at the same rate and ends a full width to the left.
 */
export function slideFromRight({
  current,
  next,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const width = layouts.screen.width;
  const entering = current.progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const translateX = next
    ? Animated.add(
        entering,
        next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }),
      )
    : entering;
  return { cardStyle: { transform: [{ translateX }] } };
}
