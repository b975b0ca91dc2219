/*
 * Checks that the browser's font hook answers true on the first draw and after a redraw, without
 * calling the font loader.
 */
import { renderHook } from '@testing-library/react-native';

import { useAppFonts } from './fonts.web';

// Only the loader is replaced; the rest of the module is the real one.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(async () => undefined),
}));

describe('the browser’s fonts', () => {
  it('let the app draw at once and load nothing themselves: the page declares them', async () => {
    const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');
    const { result, rerender } = await renderHook(useAppFonts);
    expect(result.current).toBe(true);
    await rerender({});
    expect(result.current).toBe(true);
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
