import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from '@/ui/Glyph';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `IconButton`. */
export type IconButtonProps = {
  name: GlyphName;
  size: number;
  /** What the press does, for assistive technology. */
  accessibilityLabel: string;
  onPress: () => void;
  /** White unless given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A glyph that is pressed as a button: the cross, tick, bin and play controls of the notes. */
export function IconButton({
  name,
  size,
  accessibilityLabel,
  onPress,
  color = theme.colors.text,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      style={pressedFeedback([styles.button, style])}
      testID={testID}
    >
      <Glyph name={name} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
});
