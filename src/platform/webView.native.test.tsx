import { render, screen } from '@testing-library/react-native';
import type { ViewProps } from 'react-native';

import { originOf, staysOnOrigin, WebPage } from './webView.native';

// The web view's native side is missing under Jest; the stand-in keeps the props it is handed.
// What the library does with them is modelled where the test needs it: an address outside
// `originWhitelist` is handed to the system and never asks `onShouldStartLoadWithRequest`
// (react-native-webview/src/WebViewShared.tsx:46-68), with 'about:blank' always on the list.
const mockHanded: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: ViewProps & Record<string, unknown>) => {
      mockHanded.push(props);
      return <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
    },
  };
});

describe('native WebPage', () => {
  it('loads the address in the web view, named by its title', async () => {
    await render(<WebPage uri="https://track.example/about/about.html" title="About" testID="p" />);
    expect(mockHanded.at(-1)?.source).toEqual({ uri: 'https://track.example/about/about.html' });
    expect(screen.getByLabelText('About')).toBeOnTheScreen();
  });
});

describe('the native web view stays on the page’s origin', () => {
  const ABOUT = 'https://track.example/about/about.html';

  it.each([
    ['https://track.example/about/aboutar.html', true],
    ['https://track.example/Pelmora/privacypolicy.html', true],
    ['https://TRACK.example/about/about.html', true],
    ['https://track.example:8443/about/about.html', false],
    ['http://track.example/about/about.html', false],
    ['https://track.example.evil.example/x', false],
    ['https://evil.example/?https://track.example', false],
    ['file:///data/data/com.norvanta.pelmora/files/x', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+201000000000', false],
    ['about:blank', false],
  ])('%s: %s', (url, allowed) => {
    expect(staysOnOrigin(ABOUT, url)).toBe(allowed);
  });

  it('takes its origin as the library does: scheme, host and port', () => {
    expect(originOf('https://track.example:8443/about?x#y')).toBe('https://track.example:8443');
    expect(originOf('no address')).toBe('');
  });

  it('lets every address reach its check, refuses files and windows of its own', async () => {
    await render(<WebPage uri={ABOUT} title="About" />);
    const props = mockHanded.at(-1) ?? {};
    // '*' passes the library's list for every origin, so no address is handed to the system.
    expect(props.originWhitelist).toEqual(['*']);
    const ask = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(ask({ url: 'https://track.example/about/aboutar.html' })).toBe(true);
    expect(ask({ url: 'https://elsewhere.example/' })).toBe(false);
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });
});
