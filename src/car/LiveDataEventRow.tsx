import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { eventAgeColorName } from '../core/duration/eventAgeColor';
import { COLORS, TEXT } from '../shell/theme';
import { useLanguage, useTranslate } from '../shell/translation';
import type { LiveDataEvent } from './carPanelTypes';
import { fieldText } from './panel/panelTexts';

export const EVENT_ROW_HEIGHT = 65;

/** One of the car's recent events: its name, its value, and its age coloured by how old it is. */
export const LiveDataEventRow = memo(function LiveDataEventRow({
  event,
  testID,
}: {
  event: LiveDataEvent;
  testID?: string;
}) {
  const translate = useTranslate();
  // Event names and values come in Latin script, which would otherwise align to the left.
  const start = useLanguage().isRTL ? 'right' : 'left';
  const ageColor = COLORS[eventAgeColorName(event.time, translate)];
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.name, { textAlign: start }]} numberOfLines={1}>
        {fieldText(event.EventName)}
      </Text>
      <View style={styles.second}>
        <Text style={[styles.value, { textAlign: start }]} numberOfLines={1}>
          {fieldText(event.EventValue)}
        </Text>
        {/* The cross axis of a column follows the layout direction, so this is the trailing edge in both. */}
        <View style={styles.ageSide}>
          <Text
            // Wraps in a narrow row rather than cut the age short; two lines fit the row's height.
            style={[styles.age, { color: ageColor }]}
            testID={testID && `${testID}-age`}
          >
            {event.time}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: EVENT_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  name: { ...TEXT.label, color: COLORS.DarkBlue },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  value: { flex: 1, ...TEXT.caption, color: COLORS.LightBlue },
  ageSide: { flex: 1, alignItems: 'flex-end' },
  age: TEXT.caption,
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.DarkBlue,
  },
});
