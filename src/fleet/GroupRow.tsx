import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GroupRecord } from '../core/records';
import { Images } from '../Images';
import { Icon } from '../platform/Icon';
import { COLORS, TEXT } from '../shell/theme';

// Rows have a fixed height so that the list is laid out without measuring.
export const GROUP_ROW_HEIGHT = 76;
const ROW_MARGIN = 6;

/** The layout of row `index` for the list's `getItemLayout`. */
export function groupRowLayout(_data: ArrayLike<GroupRecord> | null | undefined, index: number) {
  return { length: GROUP_ROW_HEIGHT, offset: GROUP_ROW_HEIGHT * index, index };
}

export interface GroupRowProps {
  group: GroupRecord;
  name: string;
  count: string;
  /** The whole row text, name and count, for assistive technology. */
  label: string;
  mapText: string;
  /** The map button's name for assistive technology, which names the group. */
  mapLabel: string;
  /** A narrow window (see `narrowRows`): the map button keeps its icon alone, for the name. */
  narrow?: boolean;
  onOpen: (group: GroupRecord) => void;
  onMap: (group: GroupRecord) => void;
}

/** A group in the list: its name and car count, which open its cars, and its map button. */
export const GroupRow = memo(function GroupRow({
  group,
  name,
  count,
  label,
  mapText,
  mapLabel,
  narrow = false,
  onOpen,
  onMap,
}: GroupRowProps) {
  const id = String(group.id);
  // The card's margins make up the row's height: one view less in every row.
  return (
    <View style={styles.rowCard}>
      <Pressable
        onPress={() => onOpen(group)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
        testID={`group-row-${id}`}
      >
        {/* A long name takes a second line, then gives way to the count, which always shows:
            the row's height is fixed for the list, and its label reads the whole name. */}
        <Text style={styles.rowName} numberOfLines={2} maxFontSizeMultiplier={1.3}>
          {name}
        </Text>
        <Text style={styles.rowCount} numberOfLines={1} maxFontSizeMultiplier={1.3}>
          {count}
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        onPress={() => onMap(group)}
        accessibilityRole="button"
        accessibilityLabel={mapLabel}
        style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
        testID={`group-map-${id}`}
      >
        <Icon source={Images.map} size={22} />
        {narrow ? null : (
          <Text style={styles.mapText} numberOfLines={1} maxFontSizeMultiplier={1.3}>
            {mapText}
          </Text>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  rowCard: {
    height: GROUP_ROW_HEIGHT - 2 * ROW_MARGIN,
    marginHorizontal: 12,
    marginVertical: ROW_MARGIN,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 12,
    backgroundColor: COLORS.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.08)',
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16 },
  rowName: { flexShrink: 1, ...TEXT.subtitle, color: COLORS.DarkBlue },
  rowCount: { flexShrink: 0, ...TEXT.subtitle, color: COLORS.DarkBlue },
  divider: { width: 1, marginVertical: 12, backgroundColor: COLORS.BlackWithOpacity },
  // Spacing by `gap`, which needs no side and so holds in both directions on every platform.
  mapButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14 },
  mapText: { ...TEXT.label, color: COLORS.LightBlue },
});
