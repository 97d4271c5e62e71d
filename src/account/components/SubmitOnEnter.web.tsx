import type { ComponentType, KeyboardEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import type { SubmitOnEnterProps } from '@/account/components/SubmitOnEnterProps';

// react-native-web hands key events of a view's DOM element on to `onKeyDown`.
type WebViewProps = ViewProps & { onKeyDown: (event: KeyboardEvent<HTMLElement>) => void };
const KeyView = View as unknown as ComponentType<WebViewProps>;

/**
 * In a browser, Enter in any text field of the group sends the form, as it does in a web form.
 * Enter on a button is left to the button.
 */
export function SubmitOnEnter({ onSubmit, children }: SubmitOnEnterProps) {
  return (
    <KeyView
      onKeyDown={(event) => {
        const target = event.target as HTMLElement;
        if (event.key !== 'Enter' || target.tagName !== 'INPUT') return;
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </KeyView>
  );
}
