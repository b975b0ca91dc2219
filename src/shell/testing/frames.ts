import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** Where the view under `testID` is placed by its style, or null while none is drawn. */
export function placedFrame(testID: string): { left: number; top: number; height: number } | null {
  const view = screen.queryByTestId(testID);
  if (!view) return null;
  const { left, top, height } = StyleSheet.flatten(view.props.style) as {
    left: number;
    top: number;
    height: number;
  };
  return { left, top, height };
}
