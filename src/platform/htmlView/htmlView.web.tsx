import { StyleSheet, View } from 'react-native';

import type { HtmlDocumentView, HtmlViewProps } from '@/platform/htmlView/HtmlDocumentView';
import { viewportScale } from '@/platform/htmlView/viewportScale';

/**
 * The document in a sandboxed frame: an empty `sandbox` allows no script, no form, no pop-up and no
 * navigation of the page around it.
 */
export function HtmlView({ html, accessibilityLabel, style }: HtmlViewProps) {
  const scale = viewportScale(html);
  return (
    <View style={[styles.box, style]}>
      <iframe
        srcDoc={html}
        sandbox=""
        title={accessibilityLabel}
        referrerPolicy="no-referrer"
        style={{
          ...frameStyle,
          width: `${100 / scale}%`,
          height: `${100 / scale}%`,
          transform: scale === 1 ? undefined : `scale(${scale})`,
        }}
      />
    </View>
  );
}

HtmlView satisfies HtmlDocumentView;

const frameStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  border: 0,
  display: 'block',
  transformOrigin: '0 0',
} as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
