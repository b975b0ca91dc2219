import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CarRecord } from '../core/records';
import { CALLOUT_WIDTH, calloutWidth } from '../shell/map/calloutPlacement';
import { COLORS, TEXT } from '../shell/theme';
import { useTranslate } from '../shell/translation';
import { CarStateLines } from './CarStateLines';
import { carRowLook } from './carStatus';
import { stayedForText } from './groupMapRules';
import { useRowTexts } from './useRowTexts';

const MAX_FONT_SCALE = 1.2;
const LINE_HEIGHT = 30;

/** One car in the group map's callout: number and state, speed, last report, and how long it stands. */
export function GroupCarPanel({
  car,
  height,
  onPress,
}: {
  car: CarRecord;
  /** In a list of panels; a single panel fills the callout. */
  height?: number;
  onPress(car: CarRecord): void;
}) {
  const translate = useTranslate();
  const look = carRowLook(car, useRowTexts());
  const stayed = stayedForText(car, translate);
  // The map spans the window; where the callout is narrowed to it, the date
  // and time take two lines, and a panel in a list grows by the one line it
  // adds, the list scrolling.
  const narrow = calloutWidth(useWindowDimensions().width) < CALLOUT_WIDTH;
  const timeLines = narrow ? 2 : 1;
  return (
    <Pressable
      style={[
        styles.panel,
        { backgroundColor: look.background },
        height === undefined ? styles.fill : { height: height + (timeLines - 1) * LINE_HEIGHT },
      ]}
      testID={`group-car-${String(car.id)}`}
      accessibilityRole={look.tappable ? 'button' : undefined}
      disabled={!look.tappable}
      onPress={() => onPress(car)}
    >
      <CarStateLines
        look={look}
        size="panel"
        lineHeight={LINE_HEIGHT}
        timeLines={timeLines}
        firstLineStyle={styles.first}
      />
      {stayed === null ? null : (
        <View style={styles.stayed}>
          <Text style={styles.detail} numberOfLines={2} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {stayed}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12 },
  fill: { flex: 1 },
  first: { marginTop: 15 },
  stayed: { height: 35, justifyContent: 'center' },
  detail: { flexShrink: 1, ...TEXT.caption, color: COLORS.DarkBlue },
});
