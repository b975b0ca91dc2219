import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { controlLabel } from '../core/i18n/controlLabels';
import { ModalLayer } from '../platform/ModalLayer';
import { useServices } from './ServicesContext';
import { COLORS, TEXT } from './theme';

export interface LoadingOverlayProps {
  visible: boolean;
  isModal: boolean;
  isHUD?: boolean;
  hudColor?: string;
  color?: string;
  size?: number;
  /** Accessible name of the busy indicator, and of the modal window that holds it. */
  label?: string;
  /** Drawn under the indicator, inside the window (the way out of a long wait). */
  footer?: ReactNode;
}

// The platform's request to close the window is ignored: only the screen
// that shows the overlay can hide it.
const ignoreCloseRequest = () => undefined;

/** A dimmed layer with a spinning indicator that takes every touch while shown. */
export function LoadingOverlay({
  visible,
  isModal,
  isHUD = false,
  hudColor = '#FFFFFF',
  color = '#FFFFFF',
  size = 60,
  label = 'Loading',
  footer,
}: LoadingOverlayProps) {
  if (!visible) return null;
  const content = (
    <View style={styles.dim} testID="loading-overlay">
      <View
        style={[
          styles.box,
          { width: size, height: size, backgroundColor: isHUD ? hudColor : 'transparent' },
        ]}
      >
        <ActivityIndicator
          animating={visible}
          color={color}
          size="small"
          accessibilityLabel={label}
        />
      </View>
      {footer}
    </View>
  );
  if (!isModal) return <View style={StyleSheet.absoluteFill}>{content}</View>;
  return (
    <ModalLayer visible onRequestClose={ignoreCloseRequest} accessibilityLabel={label}>
      {content}
    </ModalLayer>
  );
}

/** How long a wait goes before the user is offered to give it up. */
export const OFFER_CANCEL_MS = 10000;

/**
 * The overlay as every screen uses it: a white box with a black indicator,
 * named in the app language. A wait that goes on past ten seconds offers
 * Cancel, which gives up the requests under way: the screen then goes on as
 * after any failure, without an alert, and is usable again. The requests'
 * own time-out stays as it is.
 */
export function ScreenOverlay({ visible }: { visible: boolean }) {
  const { localizer, clock, requestCanceller } = useServices();
  const [longWait, setLongWait] = useState(false);
  useEffect(() => {
    if (!visible) return undefined;
    const timer = clock.setTimeout(() => setLongWait(true), OFFER_CANCEL_MS);
    return () => {
      clock.clearTimeout(timer);
      setLongWait(false);
    };
  }, [visible, clock]);
  const cancel = longWait ? (
    <Pressable
      onPress={() => requestCanceller.cancelPending()}
      accessibilityRole="button"
      style={styles.cancel}
      testID="loading-cancel"
    >
      <Text style={styles.cancelText}>{localizer.translate('CancelButton')}</Text>
    </Pressable>
  ) : null;
  return (
    <LoadingOverlay
      visible={visible}
      isModal
      isHUD
      hudColor="#fff"
      color="#000"
      label={controlLabel('loading', localizer.language)}
      footer={cancel}
    />
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: '#00000040',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    marginTop: 16,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  cancelText: { ...TEXT.label, color: COLORS.DarkBlue },
});
