import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

/** Inputs of `UserUpdateButton`. */
export type UserUpdateButtonProps = {
  onPress: () => void;
  description?: string;
  title: string;
};

/** A row: the description on three sevenths of the width, the button on the other four. */
export function UserUpdateButton({ onPress, description, title }: UserUpdateButtonProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.description}>{description}</Text>
      <TextButton label={title} onPress={onPress} style={styles.button} textStyle={styles.title} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginVertical: 15 },
  description: { flex: 3, color: theme.colors.text, fontSize: 14 },
  button: {
    flex: 4,
    borderRadius: 10,
    paddingVertical: 14,
    backgroundColor: Palette.accent,
  },
  // Dark on the accent: white there falls short of a readable contrast.
  title: { color: theme.colors.textOnLight, fontSize: 14, textAlign: 'center' },
});
