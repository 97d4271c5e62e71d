import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { TextButton } from '@/ui/TextButton';

/** Inputs of `SettingButton`: the caller's text style gives the button its look. */
export type SettingButtonProps = {
  onPress: () => void;
  /** Shown exactly as passed. */
  title: string;
  /** What a screen reader says, when the shown text alone would be read wrongly. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
};

/** A full-width section holding one button with a text, for dialogs and pickers. */
export function SettingButton({ onPress, title, accessibilityLabel, style }: SettingButtonProps) {
  return (
    <View style={styles.section}>
      <TextButton
        label={title}
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        textStyle={style}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
});
