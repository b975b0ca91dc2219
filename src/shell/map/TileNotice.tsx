import { StyleSheet, Text, View } from 'react-native';

import { COLORS, TEXT } from '../theme';
import { useTranslate } from '../translation';

/**
 * Quiet words over a map: its tiles did not come (the map is a grey field
 * then, and its markers, trails and callouts still work), or a reload failed
 * and what it shows is as old as it says. They take no touches, so the map
 * under them stays usable.
 */
export function TileNotice({ tilesFailed, staleLine }: MapNotices) {
  const translate = useTranslate();
  if (!tilesFailed && staleLine === null) return null;
  return (
    <View style={styles.layer}>
      {tilesFailed ? (
        <View style={styles.notice} testID="map-tiles-failed">
          <Text style={styles.text} accessibilityLiveRegion="polite" maxFontSizeMultiplier={1.2}>
            {translate('MapTilesFailed')}
          </Text>
        </View>
      ) : null}
      {staleLine !== null ? (
        <View style={styles.notice} testID="map-stale">
          <Text style={styles.text} accessibilityLiveRegion="polite" maxFontSizeMultiplier={1.2}>
            {staleLine}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** What the map says over itself: its tiles did not come; what it shows is this old. */
export interface MapNotices {
  tilesFailed: boolean;
  /**
   * "Updated 3 minutes ago" (or "As of 14:02" for what the phone kept) while a reload has failed;
   * null while what is shown is fresh.
   */
  staleLine: string | null;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: 6,
    pointerEvents: 'none',
  },
  notice: {
    maxWidth: '70%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  text: { ...TEXT.caption, color: COLORS.DarkBlue, textAlign: 'center' },
});
