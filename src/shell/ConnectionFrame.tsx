import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConnectionModel } from './ConnectionModel';
import { useModel } from './ServicesRoot';
import { COLORS, TEXT } from './theme';
import { useTranslate } from './translation';

/**
 * The app, with a strip above it while the device reports no connection. The
 * strip takes the status bar's room, so the screens below it lay out as if
 * the top of the window were theirs.
 */
export function ConnectionFrame({ children }: { children: ReactNode }) {
  const [, { offline }] = useModel((services) => new ConnectionModel(services));
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  // One tree whether the strip shows or not: the screens below must not mount again.
  return (
    <View style={styles.fill}>
      {offline ? (
        <View
          style={[styles.banner, { paddingTop: insets.top + 4 }]}
          accessible
          role="alert"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text style={styles.text}>{translate('OfflineBanner')}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    backgroundColor: COLORS.DarkBlue,
    paddingBottom: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { ...TEXT.caption, color: COLORS.white, textAlign: 'center' },
});
