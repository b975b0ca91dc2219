import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webViewTypes';

/**
 * The origin of an address as the web view compares it (its pattern at
 * react-native-webview/src/WebViewShared.tsx:23): scheme, "//" and host with
 * the port, case kept; the empty text when the address has none.
 */
export function originOf(url: string): string {
  const result = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/?#]*/.exec(url);
  return result === null ? '' : result[0].toLowerCase();
}

/** Whether the web view showing `page` may load `url`: only addresses of the page's own origin. */
export function staysOnOrigin(page: string, url: string): boolean {
  const own = originOf(page);
  return own !== '' && /^https?:\/\//.test(own) && originOf(url) === own;
}

// The web view hands an address outside `originWhitelist` to the system
// (Linking.openURL, WebViewShared.tsx:53-65) and asks the page's own check
// only for those inside it; so every address passes the list, and the check
// keeps the view on the page's origin: anything else is not loaded at all.
const EVERY_ORIGIN = ['*'];

export function WebPage({ uri, title, testID }: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      accessibilityLabel={title}
      startInLoadingState={false}
      testID={testID}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => staysOnOrigin(uri, request.url)}
      // No page of the app's may read the phone's files, nor open windows of its own.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
