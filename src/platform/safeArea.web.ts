import type { Metrics } from 'react-native-safe-area-context';

/**
 * The insets as the safe-area provider's web view measures them, taken before the first draw.
 * Without them the provider draws nothing at first (its insets start null,
 * react-native-safe-area-context/src/SafeAreaContext.tsx:43-45 and 97-103; the web has no
 * initial window metrics, src/InitialWindow.ts:3): its view measures them in an effect after
 * the first commit and only its second draw holds the app, the start-up screen a task later.
 * The same reading: a hidden fixed element padded by the `env(safe-area-inset-*)` values,
 * read back as whole pixels, and the page's own size for the frame
 * (src/NativeSafeAreaProvider.web.tsx:35-51 and 109-127). The provider's effect still reads
 * them afterwards, and equal values leave its state as it is (SafeAreaContext.tsx:56-89).
 */
export function startSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.zIndex = '-1';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  const env = supportsConstant() ? 'constant' : 'env';
  style.paddingTop = `${env}(safe-area-inset-top)`;
  style.paddingBottom = `${env}(safe-area-inset-bottom)`;
  style.paddingLeft = `${env}(safe-area-inset-left)`;
  style.paddingRight = `${env}(safe-area-inset-right)`;
  document.body.appendChild(probe);
  try {
    const { paddingTop, paddingBottom, paddingLeft, paddingRight } = getComputedStyle(probe);
    const inset = (value: string) => (value ? parseInt(value, 10) : 0);
    return {
      insets: {
        top: inset(paddingTop),
        bottom: inset(paddingBottom),
        left: inset(paddingLeft),
        right: inset(paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}

/** Old WebKit spells `env()` as `constant()`; the provider's view asks the same. */
function supportsConstant(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports('top: constant(safe-area-inset-top)');
}
