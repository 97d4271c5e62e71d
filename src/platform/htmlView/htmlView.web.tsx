import { StyleSheet, View } from 'react-native';

import type { HtmlDocumentView, HtmlViewProps } from '@/platform/htmlView/HtmlDocumentView';

/**
 * The document in a sandboxed frame: an empty `sandbox` allows no script, no form, no pop-up and no
 * navigation of the page around it.
 */
export function HtmlView({ html, accessibilityLabel, style }: HtmlViewProps) {
  return (
    <View style={[styles.box, style]}>
      <iframe
        srcDoc={html}
        sandbox=""
        title={accessibilityLabel}
        referrerPolicy="no-referrer"
        style={frameStyle}
      />
    </View>
  );
}

HtmlView satisfies HtmlDocumentView;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
