/**
 * @jest-environment jsdom
 */
import { act, useLayoutEffect, type ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { startSafeAreaMetrics } from './safeArea.web';
import { createRoot, type Root } from './testing/domRoot';

// The provider as the browser build runs it: its web view over react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context/src/NativeSafeAreaProvider', () =>
  jest.requireActual('react-native-safe-area-context/src/NativeSafeAreaProvider.web.tsx'),
);
const { SafeAreaProvider, useSafeAreaInsets } = jest.requireActual<{
  SafeAreaProvider: (props: { initialMetrics?: Metrics | null; children: ReactNode }) => ReactNode;
  useSafeAreaInsets: () => Metrics['insets'];
}>('react-native-safe-area-context/src/SafeAreaContext');

/** jsdom computes no `env()`: the probe's padding as a browser with a notch reports it. */
function withInsets(padding: Partial<Record<string, string>>) {
  const computed = window.getComputedStyle.bind(window);
  return jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = computed(element);
    // jsdom drops the `env()` paddings it cannot parse: the probe is the hidden fixed box.
    const probe =
      element instanceof HTMLElement &&
      element.style.position === 'fixed' &&
      element.style.visibility === 'hidden';
    if (!probe) return style;
    const read = {
      paddingTop: '',
      paddingBottom: '',
      paddingLeft: '',
      paddingRight: '',
      ...padding,
    };
    return read as unknown as CSSStyleDeclaration;
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the safe-area insets before the first draw', () => {
  it('reads them as the provider does: whole pixels, none where the page reports none', () => {
    withInsets({
      paddingTop: '47px',
      paddingBottom: '34.5px',
      paddingLeft: '',
      paddingRight: '0px',
    });
    const before = document.body.childNodes.length;
    expect(startSafeAreaMetrics()?.insets).toEqual({ top: 47, bottom: 34, left: 0, right: 0 });
    // The probe goes with the reading.
    expect(document.body.childNodes.length).toBe(before);
  });

  describe('in the provider', () => {
    let root: Root;
    let container: HTMLElement;
    beforeEach(() => {
      container = document.createElement('div');
      document.body.appendChild(container);
      root = createRoot(container);
    });
    afterEach(() => {
      act(() => root.unmount());
      container.remove();
    });

    const draws: Metrics['insets'][] = [];
    function Screen() {
      draws.push(useSafeAreaInsets());
      return <div id="screen" />;
    }

    it.each([
      ['read before the draw: the first draw holds the screen, drawn once', true, 1],
      ['left to the provider: its first draw is empty, the screen comes a draw later', false, 0],
    ])('%s', (_, readFirst, inFirstCommit) => {
      withInsets({ paddingTop: '20px', paddingBottom: '10px' });
      draws.length = 0;
      const metrics = readFirst ? startSafeAreaMetrics() : null;
      // Above the provider, drawn only once: what its layout effect sees is the first commit.
      const firstCommit: number[] = [];
      function Top({ children }: { children: ReactNode }) {
        useLayoutEffect(() => {
          firstCommit.push(container.querySelectorAll('#screen').length);
        });
        return children;
      }
      act(() =>
        root.render(
          <Top>
            <SafeAreaProvider initialMetrics={metrics}>
              <Screen />
            </SafeAreaProvider>
          </Top>,
        ),
      );
      expect(firstCommit).toEqual([inFirstCommit]);
      // Then the provider's own reading, in its effect: the same insets, and no draw again.
      expect(draws).toEqual([{ top: 20, bottom: 10, left: 0, right: 0 }]);
    });
  });
});
