import { Platform, Share } from 'react-native';

import { wholeText } from './shareText';
import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async share(content) {
    const { title, text, url } = content;
    try {
      // Android's chooser takes only text, and drops the address; iOS shows it as a link of its own.
      const { action } =
        Platform.OS === 'android'
          ? await Share.share({ title, message: wholeText(content) })
          : await Share.share({ message: text, url });
      return action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
