import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { controlLabel } from '../core/i18n/controlLabels';
import { ModalLayer } from '../platform/ModalLayer';
import { useServices } from './ServicesContext';

export interface LoadingOverlayProps {
  visible: boolean;
  isModal: boolean;
  isHUD?: boolean;
  hudColor?: string;
  color?: string;
  size?: number;
  /** Accessible name of the busy indicator, and of the modal window that holds it. */
  label?: string;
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
    </View>
  );
  if (!isModal) return <View style={StyleSheet.absoluteFill}>{content}</View>;
  return (
    <ModalLayer visible onRequestClose={ignoreCloseRequest} accessibilityLabel={label}>
      {content}
    </ModalLayer>
  );
}

/** The overlay as every screen uses it: a white box with a black indicator, named in the app language. */
export function ScreenOverlay({ visible }: { visible: boolean }) {
  const { localizer } = useServices();
  return (
    <LoadingOverlay
      visible={visible}
      isModal
      isHUD
      hudColor="#fff"
      color="#000"
      label={controlLabel('loading', localizer.language)}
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
});
