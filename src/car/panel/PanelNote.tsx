import { StyleSheet, Text, View } from 'react-native';

import type { StringKey } from '../../core/i18n/Localizer';
import { COLORS, TEXT } from '../../shell/theme';
import { useTranslate } from '../../shell/translation';

/**
 * A word for a moment at the top of the car screen, over the map, whatever the
 * panel's position; screen readers are told it as it comes.
 */
export function PanelNote({ note }: { note: StringKey | null }) {
  const translate = useTranslate();
  return (
    <View style={styles.layer} pointerEvents="box-none" aria-live="polite">
      {note ? (
        <View style={styles.note} accessible role="status" testID="panel-note">
          <Text style={styles.text}>{translate(note)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 16, left: 16, right: 16, alignItems: 'center' },
  note: {
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: COLORS.DarkBlue,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  text: { ...TEXT.label, color: COLORS.white, textAlign: 'center' },
});
