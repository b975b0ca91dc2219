/**
 * A stand-in for react-native-webview: a view that keeps the source it was
 * given, so that a journey can tell which page a screen loads. The library
 * (node_modules/react-native-webview/lib/WebViewTypes.d.ts:205) takes the page as
 * `source`, here `{ uri }`.
 */
import { View, type ViewProps } from 'react-native';

import { device } from '../device';

export function WebView(props: ViewProps & { source?: { uri?: string } }) {
  const uri = props.source?.uri;
  if (uri !== undefined) device().webPages.push(uri);
  return <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
}

export default WebView;
