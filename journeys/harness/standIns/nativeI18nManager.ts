/**
 * A stand-in for React Native's native I18nManager module. As the native side
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/i18nmanager/I18nUtil.kt):
 * allowRTL and forceRTL (:43-60) only write the app's preferences; the
 * direction (:22-24) is read when the app starts, and the JavaScript side keeps
 * it for the whole run (node_modules/react-native/Libraries/ReactNative/I18nManager.js:15-28).
 */
import { device } from '../device';

const NativeI18nManager = {
  getConstants: () => ({
    isRTL: device().run.isRTL,
    doLeftAndRightSwapInRTL: true,
    localeIdentifier: 'en_US',
  }),
  allowRTL(allow: boolean) {
    device().rtlPrefs.allowRTL = allow;
  },
  forceRTL(force: boolean) {
    device().rtlPrefs.forceRTL = force;
  },
  swapLeftAndRightInRTL() {},
};

export default NativeI18nManager;
