import { StyleSheet, Text, TextInput, View } from 'react-native';

import { theme } from '@/ui/theme';

/** Inputs of `UserTextInput`. */
export type UserTextInputProps = {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Masks the text. */
  secureTextEntry?: boolean;
  editable?: boolean;
  /** Enter (the keyboard's return key) in the field. */
  onSubmitEditing?: () => void;
};

/** A white label above a rounded, translucent white field, 55 points high. */
export function UserTextInput({
  label,
  value,
  onChangeText,
  secureTextEntry = false,
  editable = true,
  onSubmitEditing,
}: UserTextInputProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        editable={editable}
        onSubmitEditing={onSubmitEditing}
        autoCapitalize="none"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 20, marginBottom: 15 },
  label: { color: theme.colors.text, fontSize: 15, marginBottom: 6 },
  field: {
    height: 55,
    borderRadius: 10,
    paddingHorizontal: 15,
    backgroundColor: theme.colors.whiteOver.faint,
    color: theme.colors.text,
  },
});
