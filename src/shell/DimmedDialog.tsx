import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalLayer } from '../platform/ModalLayer';
import { COLORS } from './theme';

// Like a native alert, these dialogs are not cancelled by back or Escape: only their own buttons close them.
const ignoreCloseRequest = () => undefined;

/**
 * A dialog card centred over the whole app on a dimmed page, named by the
 * element whose id is `labelledBy`. Nothing behind it takes a touch, a key
 * or the back button while it is shown.
 */
export function DimmedDialog({
  visible,
  labelledBy,
  children,
}: {
  visible: boolean;
  labelledBy: string;
  children: ReactNode;
}) {
  return (
    <ModalLayer visible={visible} onRequestClose={ignoreCloseRequest} aria-labelledby={labelledBy}>
      <View style={styles.dim}>{children}</View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: COLORS.BlackWithOpacity1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
