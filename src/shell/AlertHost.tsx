import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertQueue } from './alertQueue';
import { COLORS } from './theme';

/**
 * The app's own one-button dialog, for platforms without a native alert.
 * Like the native one it is modal: nothing behind it takes a touch until OK.
 */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe.bind(queue), () => queue.current());
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.dim}>
        <View style={styles.dialog} accessibilityRole="alert" testID="alert-dialog">
          <Text style={styles.message} testID="alert-message">
            {alert.message}
          </Text>
          <Pressable
            onPress={() => queue.dismiss(alert.id)}
            accessibilityRole="button"
            accessibilityLabel="OK"
            style={styles.ok}
            testID="alert-ok"
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: COLORS.BlackWithOpacity1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    minWidth: 260,
    maxWidth: 340,
    backgroundColor: COLORS.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  message: { fontSize: 16, color: COLORS.black, fontFamily: COLORS.medium, marginBottom: 12 },
  ok: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 16 },
  okText: { color: COLORS.DarkBlue, fontFamily: COLORS.Bold, fontSize: 15 },
});
