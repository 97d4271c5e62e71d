import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from '@/ui/Glyph';

/** Inputs of `IconTextInput`; the screen owns every value. */
export type IconTextInputProps = {
  /** The glyph in the icon box. */
  name: GlyphName;
  /** Styles of the icon box: the box style first, the focus marking last (see `useFocusMark`). */
  iconStyle: StyleProp<ViewStyle>[];
  placeholder?: string;
  /** The content when the screen owns it; without it the field keeps what is typed by itself. */
  value?: string;
  secureTextEntry?: boolean;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  /** What assistive technology reads for the field; the placeholder when absent. */
  accessibilityLabel?: string;
};

/** A single-line text field with an icon box in front of it. */
export function IconTextInput({
  name,
  iconStyle,
  placeholder,
  value,
  secureTextEntry = false,
  onChangeText,
  onFocus,
  accessibilityLabel,
}: IconTextInputProps) {
  return (
    <View style={styles.row}>
      <View style={iconStyle}>
        <Glyph name={name} size={30} color="#faebee" />
      </View>
      <TextInput
        accessibilityLabel={accessibilityLabel ?? placeholder}
        style={styles.input}
        placeholder={placeholder}
        value={value}
        secureTextEntry={secureTextEntry}
        onChangeText={onChangeText}
        onFocus={onFocus}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 5,
  },
  input: {
    flex: 1,
    height: 60,
    fontSize: 15,
    padding: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    color: '#424242',
  },
});
