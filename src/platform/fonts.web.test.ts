import { act, renderHook } from '@testing-library/react-native';

import { loadAppFonts } from './fontFiles';
import { fontsAfterFirstDraw } from './fonts.web';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(async () => undefined),
}));

describe('the browser’s fonts', () => {
  it('let the app draw at once and load once, after the first draw', async () => {
    let release: () => void = () => undefined;
    const load = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const { result, rerender } = await renderHook(fontsAfterFirstDraw(load));
    expect(result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    await rerender({});
    await act(async () => release());
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(true);
  });

  it('keep the fallback font, without an error, when a weight fails to load', async () => {
    const load = jest.fn(() => Promise.reject(new Error('font failed')));
    const { result } = await renderHook(fontsAfterFirstDraw(load));
    await act(async () => undefined);
    expect(result.current).toBe(true);
  });

  it('load the three weights the theme names', async () => {
    const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');
    await loadAppFonts();
    expect(Object.keys(loadAsync.mock.calls[0]?.[0] as object).sort()).toEqual([
      'Montserrat-Bold',
      'Montserrat-Medium',
      'Montserrat-SemiBold',
    ]);
  });
});
