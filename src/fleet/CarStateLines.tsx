import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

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
  const line = lineOf(lineHeight);
  return (
    <>
      <View
        style={firstLineStyle ? [firstLineOf(lineHeight), firstLineStyle] : firstLineOf(lineHeight)}
      >
        <Text style={text.number} numberOfLines={1} maxFontSizeMultiplier={scale}>
          {look.numberText}
        </Text>
        <Text style={statusOf(look.textColor)} numberOfLines={1} maxFontSizeMultiplier={scale}>
          {look.statusText}
        </Text>
      </View>
      <View style={line}>
        <Icon source={Images.speed} size={ICON_SIZE} />
        <Text style={text.detail} numberOfLines={1} maxFontSizeMultiplier={scale}>
          {look.speedText}
        </Text>
      </View>
      <View style={timeLines === 1 ? line : lineOf(lineHeight * timeLines)}>
        <Icon source={Images.time} size={ICON_SIZE} />
        <Text style={text.detail} numberOfLines={timeLines} maxFontSizeMultiplier={scale}>
          {look.timeText}
        </Text>
      </View>
    </>
  );
}

const ICON_SIZE = 18;

// Each element takes one created style, held: the web resolves a list of styles again on every
// draw, a single created one by a lookup.
const lineOf = (height: number) => heldStyle(`line ${height}`, () => ({ ...LINE, height }));
const firstLineOf = (height: number) =>
  heldStyle(`first line ${height}`, () => ({ ...LINE, ...ENDS, height }));
const statusOf = (color: string) => heldStyle(`status ${color}`, () => ({ ...STATUS, color }));

// Large accessibility fonts grow the text only this far, so it still fits its line.
const MAX_FONT_SCALE: Record<CarLinesSize, number> = { row: 1.3, panel: 1.2 };

// Spacing by `gap`, which needs no side and so holds in both directions on every platform.
const LINE: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 8 };
// The number and the state at the two ends, at least two gaps apart. Texts size to their
// content, so an Arabic text does not align itself away from its icon.
const ENDS: ViewStyle = { justifyContent: 'space-between', gap: 16 };
// The state always shows; a long number gives way (the web lets every text shrink unless told).
const STATUS: TextStyle = { flexShrink: 0, ...TEXT.status };
const NUMBER: TextStyle = { flexShrink: 1, color: COLORS.DarkBlue };
const DETAIL: TextStyle = { flexShrink: 1, color: COLORS.DarkBlue };

const SIZED = {
  row: StyleSheet.create({
    number: { ...NUMBER, ...TEXT.subtitle },
    detail: { ...DETAIL, ...TEXT.note },
  }),
  panel: StyleSheet.create({
    number: { ...NUMBER, ...TEXT.emphasis },
    detail: { ...DETAIL, ...TEXT.caption },
  }),
} as const;
