import { StyleSheet, Text, View } from 'react-native';

import { COLORS, TEXT } from '../theme';
import { useTranslate } from '../translation';

/**
 * A quiet word over a map whose tiles did not come: the map is a grey field
 * then, and its markers, trails and callouts still work. It takes no touches,
 * so the map under it stays usable.
 */
export function TileNotice() {
  const translate = useTranslate();
  return (
    <View style={styles.layer}>
      <View style={styles.notice} testID="map-tiles-failed">
        <Text style={styles.text} accessibilityLiveRegion="polite" maxFontSizeMultiplier={1.2}>
          {translate('MapTilesFailed')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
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
