import { View } from 'react-native';

import type { HtmlDocumentView, HtmlViewProps } from '@/platform/htmlView/HtmlDocumentView';

/** Draws nothing of the document; tests read it from the `html` prop of `testID` "html-view". */
export function HtmlView({ html, accessibilityLabel, style }: HtmlViewProps) {
  return (
    <View
      testID="html-view"
      accessibilityLabel={accessibilityLabel}
      style={style}
      {...({ html } as object)}
    />
  );
}

HtmlView satisfies HtmlDocumentView;
