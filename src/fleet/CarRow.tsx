import { HeaderHeightContext } from '@react-navigation/elements';
import { memo, useCallback, useContext } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { CarRecord } from '../core/records';
import { COLORS, TEXT } from '../shell/theme';
import { CarStateLines } from './CarStateLines';
import { carRowLook, displayText, type RowTexts } from './carStatus';
import { held, heldStyle } from './heldStyles';
import { narrowRows, rowsToFill } from './listWindow';

// Rows have fixed heights so that long lists can be laid out without measuring.
const LINE_HEIGHT = 24;
const CARD_PADDING = 10;
const ROW_MARGIN = 6;
// Large accessibility fonts grow the text only this far, so it still fits its line.
const MAX_FONT_SCALE = 1.3;

/** The height a row takes in its list, margins included. */
export function carRowHeight(withGroupName: boolean, narrow = false): number {
  const lines = (withGroupName ? 4 : 3) + (narrow ? 1 : 0);
  return lines * LINE_HEIGHT + 2 * CARD_PADDING + 2 * ROW_MARGIN;
}

/** The layout of row `index` for a list's `getItemLayout`. */
export function carRowLayout(withGroupName: boolean, index: number, narrow = false) {
  const length = carRowHeight(withGroupName, narrow);
  return { length, offset: length * index, index };
}

/**
 * A list's rows for the window it stands in: whether they take their narrow layout, the layout
 * for `getItemLayout`, and how many fill the window.
 */
export function useCarRows(withGroupName: boolean) {
  const { height, width } = useWindowDimensions();
  // The stack's header takes the top of the window; its height is known before the first draw
  // (the navigator's default until the header is measured), and there is none outside a stack.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const narrow = narrowRows(width);
  const rowLayout = useCallback(
    (_data: ArrayLike<CarRecord> | null | undefined, index: number) =>
      carRowLayout(withGroupName, index, narrow),
    [withGroupName, narrow],
  );
  const rowsShown = rowsToFill(height - headerHeight, carRowHeight(withGroupName, narrow));
  return { narrow, rowLayout, rowsShown };
}

export interface CarRowProps {
  car: CarRecord;
  texts: RowTexts;
  /** The search shows each car's group above it. */
  withGroupName: boolean;
  /** A narrow window (see `narrowRows`): the report's date and time take two lines. */
  narrow?: boolean;
  onPress: (car: CarRecord) => void;
  testID: string;
}

/** A car in a list: its number and state, last speed and last report time, on a card coloured by state. */
export const CarRow = memo(function CarRow({
  car,
  texts,
  withGroupName,
  narrow = false,
  onPress,
  testID,
}: CarRowProps) {
  const look = carRowLook(car, texts);
  // Held across draws, so the button's own press handling is not set up again when the row is.
  const press = useCallback(() => onPress(car), [onPress, car]);
  // The card's margins make up the row's height: one view less in every row of a long list.
  return (
    <Pressable
      onPress={press}
      disabled={!look.tappable}
      accessibilityRole={look.tappable ? 'button' : undefined}
      style={cardStyle(carRowHeight(withGroupName, narrow) - 2 * ROW_MARGIN, look.background)}
      testID={testID}
    >
      {withGroupName ? (
        <View style={styles.line}>
          <Text style={styles.group} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {displayText(car.groupName)}
          </Text>
        </View>
      ) : null}
      <CarStateLines look={look} size="row" lineHeight={LINE_HEIGHT} timeLines={narrow ? 2 : 1} />
    </Pressable>
  );
});

type CardStyle = (state: { pressed: boolean }) => StyleProp<ViewStyle>;

/**
 * A card's style by its press, one function and two lists per height and colour: every row of
 * a kind hands its button the same style, where a function written in the row was a new one in
 * each row and each draw.
 */
function cardStyle(height: number, backgroundColor: string): CardStyle {
  const key = `card ${height} ${backgroundColor}`;
  return held(`press ${key}`, (): CardStyle => {
    const look = heldStyle(key, () => ({ height, backgroundColor }));
    const shown: StyleProp<ViewStyle> = [styles.card, look, false];
    const pressed: StyleProp<ViewStyle> = [styles.card, look, styles.pressed];
    return (state) => (state.pressed ? pressed : shown);
  });
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: ROW_MARGIN,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: CARD_PADDING,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.08)',
  },
  pressed: { opacity: 0.75 },
  // Spacing by `gap`, which needs no side and so holds in both directions on every platform.
  line: { height: LINE_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  group: { flexShrink: 1, ...TEXT.caption, color: COLORS.Blue },
});
