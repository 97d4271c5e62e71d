/*
 * Renders a real text input through react-native-web and inspects the DOM element, so the field's
 * props and its ref are tested together. The props supply autofill and capitalisation, while the
 * ref adds the keyboard hint once the element exists.
 */
import { act, createElement, type ReactNode } from 'react';
import { TextInput } from 'react-native';

import { emailField, markEmailField } from '@/ui/emailField.web';

// react-dom's client renderer, which draws react-native-web's components into the document.
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The input react-native-web draws for an e-mail field. */
function drawnEmailInput(): HTMLInputElement {
  const host = document.createElement('div');
  document.body.append(host);
  // `act` flushes the render and the ref call before returning; without it the input might not be
  // there to query.
  act(() => {
    createRoot(host).render(createElement(TextInput, { ...emailField, ref: markEmailField }));
  });
  const input = host.querySelector('input');
  if (!input) throw new Error('no input drawn');
  return input;
}

describe('the web e-mail field', () => {
  it('is a text input with the address keyboard and autofill, not a trimming e-mail input', () => {
    const input = drawnEmailInput();
    expect(input.type).toBe('text');
    expect(input.getAttribute('inputmode')).toBe('email');
    expect(input.getAttribute('autocomplete')).toBe('email');
    expect(input.getAttribute('autocapitalize')).toBe('none');
  });

  it('keeps the spaces typed around an address', () => {
    const input = drawnEmailInput();
    input.value = '  someone@example.com ';
    // An input of type `email` strips surrounding spaces when its value is set, so this fails if
    // the type changes.
    expect(input.value).toBe('  someone@example.com ');
  });
});
