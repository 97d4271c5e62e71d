import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

/** How a pressed card, row or button looks while the finger (or the pointer) is down on it. */
export const PRESSED_OPACITY = 0.6;

/**
 * A pressable's style with the pressed state's feedback over it: it dims while pressed, on every
 * platform, so that a press is seen before the screen answers.
 */
export function pressedFeedback(
  style: StyleProp<ViewStyle>,
): (state: PressableStateCallbackType) => StyleProp<ViewStyle> {
  return ({ pressed }) => (pressed ? [style, { opacity: PRESSED_OPACITY }] : style);
}
