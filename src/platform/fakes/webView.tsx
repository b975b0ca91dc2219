import { Text, View } from 'react-native';

import type { WebPageProps } from '../webViewTypes';

/**
 * A stand-in for the web view in component tests, where the web view's
 * native side is missing: a frame named like the page's frame that shows the
 * address it would load.
 */
export function WebPageDouble({ uri, title, testID }: WebPageProps) {
  return (
    <View accessibilityLabel={title} testID={testID} style={{ flex: 1 }}>
      <Text>{uri}</Text>
    </View>
  );
}
