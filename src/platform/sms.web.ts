import { smsAddress } from './externalAddresses';
import type { MessageComposer } from './types';

/**
 * The browser hands an `sms:` address to the device's messaging app, where
 * there is one; the page cannot know whether there is, nor what the user did.
 */
export const messageComposer: MessageComposer = {
  async isAvailable() {
    return true;
  },
  async compose(number, body) {
    const address = smsAddress(number, body);
    if (address === null) return 'failed';
    // A link's click, not a change of the page's address: the page stays as it is.
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return 'unknown';
  },
};
