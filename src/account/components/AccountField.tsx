import type { ReturnKeyTypeOptions } from 'react-native';

import type { GlyphName } from '@/ui/Glyph';
import { IconTextInput } from '@/ui/IconTextInput';
import { useFocusMark } from '@/ui/useFocusMark';

/** What an account form asks for; each has its glyph and keyboard. */
export type AccountFieldKind = 'fullname' | 'email' | 'password';

const glyphs: Record<AccountFieldKind, GlyphName> = {
  fullname: 'person',
  email: 'envelope',
  password: 'lock',
};

/** Inputs of `AccountField`; the screen owns the value. */
export type AccountFieldProps = {
  kind: AccountFieldKind;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The return key (Enter in a browser) sends the form. */
  onSubmitEditing: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
};

/**
 * One field of the log in, sign up and reset forms. It keeps its own focus marking: once the user
 * has been in it, it stays marked while the screen lives.
 */
export function AccountField({
  kind,
  placeholder,
  value,
  onChangeText,
  onSubmitEditing,
  returnKeyType = 'go',
}: AccountFieldProps) {
  const focusMark = useFocusMark();
  return (
    <IconTextInput
      name={glyphs[kind]}
      placeholder={placeholder}
      kind={kind === 'email' ? 'email' : undefined}
      secureTextEntry={kind === 'password'}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      value={value}
      onChangeText={onChangeText}
      {...focusMark}
    />
  );
}
