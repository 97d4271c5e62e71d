import {
  Pressable,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pressedFeedback } from '@/ui/pressedFeedback';

/** Inputs of `TextButton`. */
export type TextButtonProps = {
  /** Shown exactly as passed, and the accessible name unless `accessibilityLabel` says otherwise. */
  label: string;
  onPress?: () => void;
  /** A name for screen readers when the shown words alone would be ambiguous. */
  accessibilityLabel?: string;
  /** `link` for a press that leads to another screen or page. */
  accessibilityRole?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Ignores presses and tells screen readers so; the look is the caller's `style`. */
  disabled?: boolean;
  testID?: string;
  hitSlop?: PressableProps['hitSlop'];
};

/** A pressable that shows one text: the plain button and link of the screens and dialogs. */
export function TextButton({
  label,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
  textStyle,
  disabled,
  testID,
  hitSlop,
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={pressedFeedback(style)}
      testID={testID}
      hitSlop={hitSlop}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
