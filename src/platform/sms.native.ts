import * as SMS from 'expo-sms';

import { phoneNumberOf } from './externalAddresses';
import type { ComposerOutcome, MessageComposer } from './types';

// While a composer is open a second call must not start another: Android would
// drop the first call's answer for good, iOS refuses it. It gets the first's answer.
let open: Promise<ComposerOutcome> | null = null;

async function compose(number: string, body: string): Promise<ComposerOutcome> {
  const recipient = phoneNumberOf(number);
  if (recipient === null) return 'failed';
  try {
    const { result } = await SMS.sendSMSAsync([recipient], body);
    return result;
  } catch {
    // No messaging app, no service, or the send failed: the user is told it was not sent.
    return 'failed';
  }
}

export const messageComposer: MessageComposer = {
  async isAvailable() {
    try {
      return await SMS.isAvailableAsync();
    } catch {
      return false;
    }
  },
  compose(number, body) {
    open ??= compose(number, body).finally(() => {
      open = null;
    });
    return open;
  },
};
