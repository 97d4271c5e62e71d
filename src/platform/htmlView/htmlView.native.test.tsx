/*
 * Tests the native HTML view in two steps: first the rule that decides which addresses load,
 * called directly with a recording callback, then the rendered component. The mocked web view
 * stores the props it receives, so the second test can inspect the settings and call the load
 * handler as the library would.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView, staysOnDocument } from '@/platform/htmlView/htmlView.native';

// The test set-up puts a fake in the adapter's place for the screens; this file tests the adapter.
jest.unmock('@/platform/htmlView/htmlView');

// The web view is native code: the mock keeps the props it was given, as the library takes them.
const mockWebViews: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockWebViews.push(props);
    return null;
  },
}));

describe('the native HTML view', () => {
  it.each([
    ['the document itself', 'about:blank', true, []],
    ['a document given as data', 'data:text/html,<p>Terms</p>', true, []],
    [
      'a web link, in the system browser',
      'https://velmora.example/privacy',
      false,
      ['https://velmora.example/privacy'],
    ],
    [
      'a mail link, in the mail app',
      'mailto:help@velmora.example',
      false,
      ['mailto:help@velmora.example'],
    ],
    ['a file on the device, nowhere', 'file:///data/app/secrets.db', false, []],
    ['a script address, nowhere', 'javascript:alert(1)', false, []],
  ])('loads %s: %p', (_name, url, loads, opened) => {
    // Collects what the rule passes on. For `file:` and `javascript:` addresses it must stay empty
    // although loading is refused, because refusing and opening outside are separate outcomes.
    const outside: string[] = [];
    expect(staysOnDocument({ url }, (address) => outside.push(address))).toBe(loads);
    expect(outside).toEqual(opened);
  });

  it('runs no script, reaches no file and opens a tapped link in the system browser', () => {
    // The spy must return a promise, since the adapter chains `catch` on the result of `openURL`.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlView html="<p>Terms</p>" accessibilityLabel="Terms and Conditions" />);
    const props = mockWebViews.at(-1) ?? {};
    expect(props).toMatchObject({
      source: { html: '<p>Terms</p>' },
      javaScriptEnabled: false,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
      accessibilityLabel: 'Terms and Conditions',
    });

    // Calling the captured handler checks that the component wires the rule to `Linking`, which
    // the table above does not cover.
    const decide = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(decide({ url: 'https://velmora.example/privacy' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://velmora.example/privacy');
    openURL.mockRestore();
  });
});
