/*
 * Hands the layer's props straight to React Native's Modal and keeps no state: the owner's
 * `visible` alone opens and closes it, and `onRequestClose` merely asks.
 */
import { Modal } from 'react-native';

import type { ModalLayerProps } from './modalLayerTypes';

export function ModalLayer({
  visible,
  onRequestClose,
  accessibilityLabel,
  'aria-labelledby': labelledBy,
  children,
}: ModalLayerProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
      aria-labelledby={labelledBy}
    >
      {children}
    </Modal>
  );
}
