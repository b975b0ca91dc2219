import { Alert } from 'react-native';

import type { AlertService } from './types';

export const alerts: AlertService = {
  show(message, onOk) {
    Alert.alert(message, undefined, [{ text: 'OK', onPress: onOk }], { cancelable: false });
  },
};
