import {
  StyleSheet,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type SubmitBehavior,
  type ViewStyle,
} from 'react-native';

import { emailField, markEmailField } from '@/ui/emailField';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/** Inputs of `IconTextInput`; the screen owns every value. */
export type IconTextInputProps = {
  /** The glyph in the icon box. */
  name: GlyphName;
  /** Styles of the icon box: the box style first, the focus marking last (see `useFocusMark`). */
  iconStyle: StyleProp<ViewStyle>[];
  /** The colour of the glyph, chosen to stand out from the icon box (see `useFocusMark`). */
  glyphColor?: string;
  placeholder?: string;
  /** The content when the screen owns it; without it the field keeps what is typed by itself. */
  value?: string;
  secureTextEntry?: boolean;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  /** The return key of a phone's keyboard, or Enter in a browser. */
  onSubmitEditing?: () => void;
  /** What the return key of a phone's keyboard is labelled with. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** Whether the return key keeps the keyboard up ("submit") or also leaves the field. */
  submitBehavior?: SubmitBehavior;
  /** For e-mail fields: the address keyboard, no capitals, the platform's address suggestions. */
  kind?: 'email';
  /** What assistive technology reads for the field; the placeholder when absent. */
  accessibilityLabel?: string;
};

/** A single-line text field with an icon box in front of it. */
export function IconTextInput({
  name,
  iconStyle,
  glyphColor = theme.colors.fieldGlyph,
  placeholder,
  value,
  secureTextEntry = false,
  onChangeText,
  onFocus,
  onSubmitEditing,
  returnKeyType,
  submitBehavior,
  kind,
  accessibilityLabel,
}: IconTextInputProps) {
  return (
    <View style={styles.row}>
      <View style={iconStyle}>
        <Glyph name={name} size={30} color={glyphColor} />
      </View>
      <TextInput
        accessibilityLabel={accessibilityLabel ?? placeholder}
        style={styles.input}
        placeholder={placeholder}
        value={value}
        secureTextEntry={secureTextEntry}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        returnKeyType={returnKeyType}
        submitBehavior={submitBehavior}
        {...(kind === 'email' ? emailField : null)}
        ref={kind === 'email' ? markEmailField : undefined}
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
    backgroundColor: theme.colors.whiteOver.strong,
    color: theme.colors.fieldText,
  },
});
