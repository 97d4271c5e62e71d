import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HtmlDocumentView, HtmlViewProps } from '@/platform/htmlView/HtmlDocumentView';

// A document given as `html` loads as about:blank; every other address would be a way out.
function staysOnDocument(request: WebViewNavigation): boolean {
  return request.url === 'about:blank' || request.url.startsWith('data:');
}

export function HtmlView({ html, accessibilityLabel, style }: HtmlViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['about:blank', 'data:*']}
      javaScriptEnabled={false}
      onShouldStartLoadWithRequest={staysOnDocument}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}

HtmlView satisfies HtmlDocumentView;
