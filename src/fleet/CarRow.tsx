import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CarRecord } from '../core/records';
import { Images } from '../Images';
import { COLORS } from '../shell/theme';
import { carRowLook, displayText, type RowTexts } from './carStatus';

// Rows have fixed heights so that long lists can be laid out without measuring.
const LINE_HEIGHT = 24;
const CARD_PADDING = 10;
const ROW_MARGIN = 6;
// Large accessibility fonts grow the text only this far, so it still fits its line.
const MAX_FONT_SCALE = 1.3;

/** The height a row takes in its list, margins included. */
export function carRowHeight(withGroupName: boolean): number {
  const lines = withGroupName ? 4 : 3;
  return lines * LINE_HEIGHT + 2 * CARD_PADDING + 2 * ROW_MARGIN;
}

/** The layout of row `index` for a list's `getItemLayout`. */
export function carRowLayout(withGroupName: boolean, index: number) {
  const length = carRowHeight(withGroupName);
  return { length, offset: length * index, index };
}

export interface CarRowProps {
  car: CarRecord;
  texts: RowTexts;
  /** The search shows each car's group above it. */
  withGroupName: boolean;
  onPress: (car: CarRecord) => void;
  testID: string;
}

/** A car in a list: its number and state, last speed and last report time, on a card coloured by state. */
export const CarRow = memo(function CarRow({
  car,
  texts,
  withGroupName,
  onPress,
  testID,
}: CarRowProps) {
  const look = carRowLook(car, texts);
  return (
    <View style={[styles.slot, { height: carRowHeight(withGroupName) }]}>
      <Pressable
        onPress={() => onPress(car)}
        disabled={!look.tappable}
        accessibilityRole={look.tappable ? 'button' : undefined}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: look.background },
          pressed && styles.pressed,
        ]}
        testID={testID}
      >
        {withGroupName ? (
          <View style={styles.line}>
            <Text style={styles.group} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              {displayText(car.groupName)}
            </Text>
          </View>
        ) : null}
        <View style={styles.line}>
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
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 12, paddingVertical: ROW_MARGIN },
  card: {
    flex: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: CARD_PADDING,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.08)',
  },
  pressed: { opacity: 0.75 },
  // Spacing by `gap`, which needs no side and so holds in both directions on every platform.
  line: { height: LINE_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  group: { flexShrink: 1, fontFamily: COLORS.medium, fontSize: 13, color: COLORS.Blue },
  number: { flexShrink: 1, fontFamily: COLORS.semiBold, fontSize: 16, color: COLORS.DarkBlue },
  // Texts size to their content, so an Arabic text does not align itself away from its icon.
  gap: { flex: 1 },
  // The state always shows; a long number gives way (the web lets every text shrink unless told).
  status: { flexShrink: 0, fontFamily: COLORS.Bold, fontSize: 14 },
  icon: { width: 18, height: 18, resizeMode: 'contain' },
  detail: { flexShrink: 1, fontFamily: COLORS.medium, fontSize: 14, color: COLORS.DarkBlue },
});
