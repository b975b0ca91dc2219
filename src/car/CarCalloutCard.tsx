/*
 * Draws the callout card of one car. `calloutCardLines` works out the content from the record and
 * the translate function; the component only lays it out and keeps no state. Colours arrive as
 * keys of `COLORS` and the state as a translation key, both resolved here, while the other lines
 * are ready text.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../Images';
import { COLORS, TEXT } from '../shell/theme';
import { useTranslate } from '../shell/translation';
import { calloutCardLines } from './calloutCard';
import type { CarInfoRecord } from './carPanelTypes';

/** The card in the car's callout: its number and state, speed, last report and stay. */
export function CarCalloutCard({ car }: { car: CarInfoRecord }) {
  const translate = useTranslate();
  const lines = calloutCardLines(car, translate);
  // Without lines there is no card at all. The hook above has already run, so the order of hooks
  // stays the same in every render.
  if (!lines) return null;
  return (
    <View
      style={[styles.card, { backgroundColor: COLORS[lines.background] }]}
      testID="car-callout-card"
    >
      <View style={styles.line}>
        <Text style={styles.number} numberOfLines={1}>
          {lines.number}
        </Text>
        <View style={styles.gap} />
        <Text style={[styles.status, { color: COLORS[lines.statusColor] }]} numberOfLines={1}>
          {translate(lines.statusKey)}
        </Text>
      </View>
      <View style={styles.line}>
        <Image source={Images.speed} style={styles.icon} />
        <Text style={styles.detail} numberOfLines={1}>
          {lines.speed}
        </Text>
      </View>
      <View style={styles.line}>
        <Image source={Images.time} style={styles.icon} />
        <Text style={styles.detail} numberOfLines={1}>
          {lines.lastSeen}
        </Text>
      </View>
      {lines.stayedFor !== null ? (
        <Text style={styles.detail} numberOfLines={2}>
          {lines.stayedFor}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `gap` takes the free width and pushes the state to the right edge. A long number shrinks and is
 * cut, while the state keeps its full width.
 */
const styles = StyleSheet.create({
  card: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flexShrink: 1, ...TEXT.emphasis, color: COLORS.DarkBlue },
  gap: { flex: 1 },
  status: { flexShrink: 0, ...TEXT.status },
  icon: { width: 18, height: 18, resizeMode: 'contain' },
  detail: { flexShrink: 1, ...TEXT.caption, color: COLORS.DarkBlue },
});
