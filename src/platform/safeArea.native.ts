import type { Metrics } from 'react-native-safe-area-context';

// The phones' insets come from the native side once it has laid out the root, as before.
export function startSafeAreaMetrics(): Metrics | null {
  return null;
}
