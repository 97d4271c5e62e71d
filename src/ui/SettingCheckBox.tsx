import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `SettingCheckBox`; the owner decides `checked`, a press only reports. */
export type SettingCheckBoxProps = {
  title: string;
  checked: boolean;
  onPress: () => void;
  /** Laid over the title's own style: white text, for dark surroundings. */
  titleStyle?: StyleProp<TextStyle>;
};

/** A full-width row with a round check mark (a red dot in a ring when checked) and a title. */
export function SettingCheckBox({ title, checked, onPress, titleStyle }: SettingCheckBoxProps) {
  const colour = checked ? theme.colors.mark : theme.colors.unchecked;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      // react-native-web reads no accessibilityState: the web gets the state from here.
      aria-checked={checked}
      onPress={onPress}
      style={pressedFeedback(styles.row)}
    >
      <View testID="setting-check-box-ring" style={[styles.ring, { borderColor: colour }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
      </View>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  title: { marginLeft: 12, fontSize: 16, color: theme.colors.text },
});
