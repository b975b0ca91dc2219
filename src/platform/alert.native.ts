/*
 * Shows messages in the platform's own alert, so there is no queue for the app to draw.
 */
import { Alert } from 'react-native';

import type { AlertQueue } from './alertQueue';
import type { AlertService } from './types';

export const alerts: AlertService = {
  // Not cancelable: on Android neither the back button nor a tap outside closes the alert, so
  // `onOk` runs on the way out.
  show(message, onOk) {
    Alert.alert(message, undefined, [{ text: 'OK', onPress: onOk }], { cancelable: false });
  },
};

// The platform draws its own alerts.
export const alertDialogQueue: AlertQueue | null = null;
