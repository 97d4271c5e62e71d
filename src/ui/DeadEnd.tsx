import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

/** Inputs of `DeadEnd`. */
export type DeadEndProps = {
  /** Why there is nothing to show, already translated. */
  message: string;
  /** The way on, already translated. */
  actionLabel: string;
  onAction: () => void;
};

/** In place of a screen that has nothing to show: why, and one way on. */
export function DeadEnd({ message, actionLabel, onAction }: DeadEndProps) {
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="header" style={styles.message}>
        {message}
      </Text>
      <TextButton
        accessibilityRole="link"
        label={actionLabel}
        onPress={onAction}
        style={styles.action}
        textStyle={styles.actionText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
    backgroundColor: theme.colors.background,
  },
  message: { color: theme.colors.text, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  action: {
    marginTop: theme.spacing.l,
    minHeight: 48,
    paddingHorizontal: theme.spacing.l,
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: Palette.accent,
  },
  actionText: { color: theme.colors.textOnAccent, fontSize: 16, fontWeight: 'bold' },
});
