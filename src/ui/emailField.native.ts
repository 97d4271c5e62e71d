import type { TextInputProps } from 'react-native';

/** An e-mail field on a phone: the address keyboard, no capitals, the address suggestions. */
export const emailField: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
};

/** Nothing to mark on a phone: the props say it all. */
export const markEmailField: ((node: unknown) => void) | undefined = undefined;
