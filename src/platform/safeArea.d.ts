import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe-area insets and frame as the app starts, for the safe-area provider's
 * first draw; null where they only come later from the platform, and the provider draws
 * nothing until they do.
 */
export declare function startSafeAreaMetrics(): Metrics | null;
