import { render, screen } from '@testing-library/react-native';
import type { ViewProps } from 'react-native';

import { WebPage } from './webView.native';

// The web view's native side is missing under Jest; the stand-in keeps the props it is handed.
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
