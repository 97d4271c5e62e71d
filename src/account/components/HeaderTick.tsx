import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/** Inputs of `HeaderTick`. */
export type HeaderTickProps = {
  onPress: () => void;
  /** What the tick does, for assistive technology. */
  accessibilityLabel: string;
  /** A request runs: a loading indicator stands over the tick, which takes no press. */
  isSaving: boolean;
};

/** The white tick (25 points) on the right of a header, that saves. */
export function HeaderTick({ onPress, accessibilityLabel, isSaving }: HeaderTickProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: isSaving, disabled: isSaving }}
      disabled={isSaving}
      onPress={onPress}
      style={styles.button}
    >
      <Glyph name="tick" size={25} color={theme.colors.text} />
      {isSaving ? (
        <View style={styles.over}>
          <ActivityIndicator color={theme.colors.text} testID="header-tick-loading" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
