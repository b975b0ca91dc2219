import { Platform } from 'react-native';

/**
 * A strict stand-in for the native half of `expo-sms` (SDK 57), so that the
 * library's own JavaScript (`build/SMS.js`) runs on top as on a phone:
 *
 *   jest.mock('expo-sms/build/ExpoSMS', () =>
 *     jest.requireActual('<path>/platform/testing/expoSmsStandIn').expoSmsNativeModule);
 *
 * It follows the platform of `Platform.OS` at the time of the call (paths
 * under node_modules/expo-sms/):
 * - `isAvailableAsync` is whether the phone has telephony on Android
 *   (`android/.../SMSModule.kt:35-37`) and `canSendText()` on iOS
 *   (`ios/ExpoSMSModule.swift:19-21`); the JavaScript answers false where the
 *   module lacks the function (`src/SMS.ts:98-100`).
 * - Android refuses to compose without a default messaging app, even where
 *   telephony is there (`SMSModule.kt:64-67`, message from
 *   `SMSExceptions.kt:5-6`). It then resolves `{ result: 'unknown' }` when
 *   the app comes back to the front, whatever the user did in the composer
 *   (`SMSModule.kt:80-92`). A second call while the composer is open takes
 *   the place of the first, whose promise never settles (`SMSModule.kt:75`).
 * - iOS refuses when it cannot send text, and refuses a second call while
 *   its composer is open (`ExpoSMSModule.swift:29-35`, messages from
 *   `ios/SMSExceptions.swift:3-13`). It resolves `sent` or `cancelled` as
 *   the user closes the composer, and rejects when the send failed
 *   (`ios/SMSDelegate.swift:19-31`, `ExpoSMSModule.swift:76-92`).
 * The errors carry the native message only; Expo's codes are not modelled.
 *
 * Driver API (`smsStandIn`):
 *   reset()                     telephony and a messaging app present, no composer open
 *   canSend                     telephony (Android) / canSendText (iOS)
 *   hasMessagingApp             Android's default messaging app is set
 *   composers                   every composer opened: its recipients and body
 *   openComposers               how many composers wait for the user
 *   closeComposer(how)          the user leaves the open composer: 'sent' | 'cancelled' | 'failed'
 *                               (Android cannot tell them apart: the app just comes back)
 */
interface Pending {
  resolve: (value: { result: string }) => void;
  reject: (error: Error) => void;
}

class SmsStandIn {
  canSend = true;
  hasMessagingApp = true;
  readonly composers: { addresses: string[]; message: string }[] = [];
  private pending: Pending | null = null;
  /** Android's composers whose promise was replaced by a later call; they never settle. */
  private orphaned = 0;

  reset(): void {
    this.canSend = true;
    this.hasMessagingApp = true;
    this.composers.length = 0;
    this.pending = null;
    this.orphaned = 0;
  }

  get openComposers(): number {
    return (this.pending === null ? 0 : 1) + this.orphaned;
  }

  closeComposer(how: 'sent' | 'cancelled' | 'failed'): void {
    const pending = this.pending;
    if (pending === null) throw new Error('No composer is open.');
    this.pending = null;
    this.orphaned = 0;
    if (Platform.OS === 'android') {
      pending.resolve({ result: 'unknown' });
    } else if (how === 'failed') {
      pending.reject(
        new Error(
          "User's attempt to save or send an SMS was unsuccessful.\nThis can occur when the device loses connection to WiFi or Cellular",
        ),
      );
    } else {
      pending.resolve({ result: how });
    }
  }

  readonly module = {
    isAvailableAsync: (): Promise<boolean> => Promise.resolve(this.canSend),
    sendSMSAsync: (
      addresses: string[],
      message: string,
      _options: object,
    ): Promise<{ result: string }> => {
      if (Platform.OS === 'android') {
        if (!this.hasMessagingApp) {
          return Promise.reject(new Error('No messaging application available'));
        }
        if (this.pending !== null) this.orphaned += 1;
      } else {
        if (!this.canSend) return Promise.reject(new Error('SMS service is not available'));
        if (this.pending !== null) {
          return Promise.reject(
            new Error('SMS sending in progress, await the old request and then try again'),
          );
        }
      }
      this.composers.push({ addresses: [...addresses], message });
      return new Promise((resolve, reject) => {
        this.pending = { resolve, reject };
      });
    },
  };
}

export const smsStandIn = new SmsStandIn();

/** The module as `build/SMS.js` imports it (its default export). */
export const expoSmsNativeModule = { __esModule: true, default: smsStandIn.module };
