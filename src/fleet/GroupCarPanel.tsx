import { Image, StyleSheet, Text, View } from 'react-native';

import type { CarRecord } from '../core/records';
import { Images } from '../Images';
import { COLORS } from '../shell/theme';
import { useTranslate } from '../shell/translation';
import { carRowLook } from './carStatus';
import { stayedForText } from './groupMapRules';
import { useRowTexts } from './useRowTexts';

const MAX_FONT_SCALE = 1.2;

/** One car in the group map's callout: number and state, speed, last report, and how long it stands. */
export function GroupCarPanel({
  car,
  height,
}: {
  car: CarRecord;
  /** In a list of panels; a single panel fills the callout. */
  height?: number;
}) {
  const translate = useTranslate();
  const look = carRowLook(car, useRowTexts());
  const stayed = stayedForText(car, translate);
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: look.background },
        height === undefined ? styles.fill : { height },
      ]}
      testID={`group-car-${String(car.id)}`}
    >
      <View style={[styles.line, styles.first]}>
        <Text style={styles.number} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {look.numberText}
        </Text>
        <View style={styles.gap} />
        <Text
          style={[styles.status, { color: look.textColor }]}
          numberOfLines={1}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {look.statusText}
        </Text>
      </View>
      <View style={styles.line}>
        <Image source={Images.speed} style={styles.icon} />
        <Text style={styles.detail} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {look.speedText}
        </Text>
      </View>
      <View style={styles.line}>
        <Image source={Images.time} style={styles.icon} />
        <Text style={styles.detail} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {look.timeText}
        </Text>
      </View>
      {stayed === null ? null : (
        <View style={styles.stayed}>
          <Text style={styles.detail} numberOfLines={2} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {stayed}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12 },
  fill: { flex: 1 },
  // Spacing by `gap`, which needs no side and so holds in both directions on every platform.
  line: { height: 30, flexDirection: 'row', alignItems: 'center', gap: 8 },
  first: { marginTop: 15 },
  stayed: { height: 35, justifyContent: 'center' },
  number: { flexShrink: 1, fontFamily: COLORS.semiBold, fontSize: 15, color: COLORS.DarkBlue },
  gap: { flex: 1 },
  status: { flexShrink: 0, fontFamily: COLORS.Bold, fontSize: 14 },
  icon: { width: 18, height: 18, resizeMode: 'contain' },
  detail: { flexShrink: 1, fontFamily: COLORS.medium, fontSize: 13, color: COLORS.DarkBlue },
});
