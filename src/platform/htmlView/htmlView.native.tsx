import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HtmlDocumentView, HtmlViewProps } from '@/platform/htmlView/HtmlDocumentView';

const OUTSIDE = /^(https?|mailto|tel):/i;

/**
 * Whether the view may load `request`: only the document itself (given as `html`, it loads as
 * about:blank). A link out of it opens in the system's browser or mail app, never inside the view;
 * any other address goes nowhere.
 */
export function staysOnDocument(
  request: Pick<WebViewNavigation, 'url'>,
  openOutside: (url: string) => void,
): boolean {
  if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
  if (OUTSIDE.test(request.url)) openOutside(request.url);
  return false;
}

function openOutside(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

export function HtmlView({ html, accessibilityLabel, style }: HtmlViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['about:blank', 'data:*']}
      javaScriptEnabled={false}
      onShouldStartLoadWithRequest={(request) => staysOnDocument(request, openOutside)}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}

HtmlView satisfies HtmlDocumentView;
