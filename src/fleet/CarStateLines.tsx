import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../Images';
import { Icon } from '../platform/Icon';
import { COLORS, TEXT } from '../shell/theme';
import type { CarRowLook } from './carStatus';
import { heldStyle } from './heldStyles';

/** The list rows' text sizes, and the smaller ones of the group map's callout panels. */
export type CarLinesSize = 'row' | 'panel';

/**
 * The three lines every car shows in a list and in the group map's callout:
 * its number with its state, its last speed and the time of its last report.
 */
export function CarStateLines({
  look,
  size,
  lineHeight,
  firstLineStyle,
  timeLines = 1,
}: {
  look: CarRowLook;
  size: CarLinesSize;
  lineHeight: number;
  firstLineStyle?: StyleProp<ViewStyle>;
  /** Two where the window is too narrow for the date and time on one line. */
  timeLines?: 1 | 2;
}) {
  const text = SIZED[size];
  const scale = MAX_FONT_SCALE[size];
  const line = [styles.line, heightOf(lineHeight)];
  return (
    <>
      <View style={[line, styles.ends, firstLineStyle]}>
        <Text style={[styles.number, text.number]} numberOfLines={1} maxFontSizeMultiplier={scale}>
          {look.numberText}
        </Text>
        <Text
          style={[styles.status, colourOf(look.textColor)]}
          numberOfLines={1}
          maxFontSizeMultiplier={scale}
        >
          {look.statusText}
        </Text>
      </View>
      <View style={line}>
        <Icon source={Images.speed} size={ICON_SIZE} />
        <Text style={[styles.detail, text.detail]} numberOfLines={1} maxFontSizeMultiplier={scale}>
          {look.speedText}
        </Text>
      </View>
      <View style={[styles.line, heightOf(lineHeight * timeLines)]}>
        <Icon source={Images.time} size={ICON_SIZE} />
        <Text
          style={[styles.detail, text.detail]}
          numberOfLines={timeLines}
          maxFontSizeMultiplier={scale}
        >
          {look.timeText}
        </Text>
      </View>
    </>
  );
}

const ICON_SIZE = 18;

const heightOf = (height: number) => heldStyle(`line ${height}`, () => ({ height }));
const colourOf = (color: string) => heldStyle(`text ${color}`, () => ({ color }));

// Large accessibility fonts grow the text only this far, so it still fits its line.
const MAX_FONT_SCALE: Record<CarLinesSize, number> = { row: 1.3, panel: 1.2 };

const SIZED = {
  row: StyleSheet.create({ number: TEXT.subtitle, detail: TEXT.note }),
  panel: StyleSheet.create({ number: TEXT.emphasis, detail: TEXT.caption }),
} as const;

const styles = StyleSheet.create({
  // Spacing by `gap`, which needs no side and so holds in both directions on every platform.
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flexShrink: 1, color: COLORS.DarkBlue },
  // The number and the state at the two ends, at least two gaps apart. Texts size to their
  // content, so an Arabic text does not align itself away from its icon.
  ends: { justifyContent: 'space-between', gap: 16 },
  // The state always shows; a long number gives way (the web lets every text shrink unless told).
  status: { flexShrink: 0, ...TEXT.status },
  detail: { flexShrink: 1, color: COLORS.DarkBlue },
});
