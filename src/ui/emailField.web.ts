import type { TextInputProps } from 'react-native';

/**
 * An e-mail field in a browser: a plain text input, since an `<input type="email">` trims what is
 * typed (the forms send an address as typed, and count spaces as filled), with the browser's
 * address autofill and no capitals or corrections. react-native-web turns an e-mail keyboard type
 * into `type="email"`, so the keyboard is asked for by `markEmailField` instead.
 */
export const emailField: TextInputProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  spellCheck: false,
};

/** Asks a phone's browser for its address keyboard: `inputmode="email"` on the drawn input. */
export function markEmailField(node: unknown): void {
  if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
}
