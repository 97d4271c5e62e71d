import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/translation';
import { Palette } from '@/ui/Palette';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `ContinueButton`. */
export type ContinueButtonProps = {
  onPress?: () => void;
  /** The label, shown as passed (not translated); the translated "Continue" when absent or empty. */
  value?: string;
  backgroundColor?: string;
  textColor?: string;
  /** Ignores presses and draws the pill at 60 % opacity. */
  disabled?: boolean;
};

/**
 * The pill-shaped main action. The whole area that the parent gives it is the touch area, so a
 * press beside the pill counts too.
 */
export function ContinueButton({
  onPress,
  value,
  backgroundColor = Palette.accent,
  textColor = theme.colors.textOnAccent,
  disabled = false,
}: ContinueButtonProps) {
  const label = value ? value : translate('Continue');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={pressedFeedback(styles.area)}
    >
      <View
        testID="continue-button-pill"
        style={[styles.pill, { backgroundColor, opacity: disabled ? 0.6 : 1 }]}
      >
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pill: { width: 250, borderRadius: 30, paddingVertical: 15, marginTop: 30, marginBottom: 5 },
  label: { fontSize: 20, textAlign: 'center' },
});
