/*
 * Draws a tappable gradient box and hands each press straight to the caller's `onPress`, so what
 * opens is decided outside.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { translate } from '@/core/translation';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `BreathingEntry`. */
export type BreathingEntryProps = { onPress: () => void };

/** The wide gradient box on the Quick Fix tab that opens the breathing exercise. */
export function BreathingEntry({ onPress }: BreathingEntryProps) {
  // One translated string serves as both the visible text and the button's accessibility name, so
  // the two cannot differ.
  const label = translate('Breathing');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={pressedFeedback(styles.entry)}
    >
      <LinearGradient
        colors={theme.colors.breathingGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.box}
      >
        <Text style={styles.label}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The margins sit outside the pressable's touch area. `marginBottom` matters because
 * `CatalogueTabList` drops its own 20-point header space when `belowLogo` is given.
 */
const styles = StyleSheet.create({
  entry: { marginHorizontal: 20, marginTop: 20, marginBottom: 20 },
  box: { height: 110, borderRadius: 16, justifyContent: 'center', paddingHorizontal: 24 },
  label: { color: theme.colors.text, fontSize: 30, fontWeight: 'bold' },
});
