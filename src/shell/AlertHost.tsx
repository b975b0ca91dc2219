import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertQueue } from '../platform/alertQueue';
import { DimmedDialog } from './DimmedDialog';
import { COLORS, TEXT } from './theme';

/**
 * The app's own one-button dialog, for platforms without a native alert.
 * Like the native one it is modal: nothing behind it takes a touch until OK.
 * The dialog is named by its message, and OK has the focus so that a
 * keyboard can answer it; the modal layer gives the focus back to where it
 * was when the dialog closes.
 */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe.bind(queue), () => queue.current());
  const messageId = useId();
  const ok = useRef<View>(null);
  const alertId = alert?.id;

  useEffect(() => {
    if (alertId !== undefined) ok.current?.focus();
  }, [alertId]);

  if (!alert) return null;
  return (
    // Like the native alert, the dialog cannot be cancelled: only OK closes it.
    <DimmedDialog visible labelledBy={messageId}>
      <View style={styles.dialog} accessibilityRole="alert" testID="alert-dialog">
        <Text style={styles.message} id={messageId} testID="alert-message">
          {alert.message}
        </Text>
        <Pressable
          ref={ok}
          onPress={() => queue.dismiss(alert.id)}
          accessibilityRole="button"
          accessibilityLabel="OK"
          style={styles.ok}
          testID="alert-ok"
        >
          <Text style={styles.okText}>OK</Text>
        </Pressable>
      </View>
    </DimmedDialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    minWidth: 260,
    maxWidth: 340,
    backgroundColor: COLORS.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  message: { ...TEXT.bodyLarge, color: COLORS.black, marginBottom: 12 },
  ok: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 16 },
  okText: { color: COLORS.DarkBlue, ...TEXT.strong },
});
