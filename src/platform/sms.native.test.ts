import { Platform } from 'react-native';

import { smsStandIn as phone } from './testing/expoSmsStandIn';
import { messageComposer } from './sms.native';

jest.mock(
  'expo-sms/build/ExpoSMS',
  () => jest.requireActual('./testing/expoSmsStandIn').expoSmsNativeModule,
);

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => phone.reset());

describe.each(['android', 'ios'] as const)('message composer on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each([true, false])('is available as the phone says (%p)', async (canSend) => {
    phone.canSend = canSend;
    await expect(messageComposer.isAvailable()).resolves.toBe(canSend);
  });

  it('opens one composer with the number, separators dropped, and the body; nothing before', async () => {
    // The body arrives with its `?` and `&` unchanged because it is passed as an argument of its
    // own, not as part of an address.
    const outcome = messageComposer.compose(' +20 100 123-4567 ', 'STOP?&1');
    await settle();
    expect(phone.composers).toEqual([{ addresses: ['+201001234567'], message: 'STOP?&1' }]);
    // A second tap while it is open gets the first one's answer, not a second composer.
    const again = messageComposer.compose('+201001234567', 'STOP?&1');
    await settle();
    expect(phone.composers).toHaveLength(1);
    phone.closeComposer('sent');
    // Android answers 'unknown' even for a message that was sent.
    const expected = os === 'android' ? 'unknown' : 'sent';
    await expect(outcome).resolves.toBe(expected);
    await expect(again).resolves.toBe(expected);
    expect(phone.openComposers).toBe(0);
    // Once closed, the next tap opens a new one.
    void messageComposer.compose('+201001234567', 'START');
    await settle();
    expect(phone.composers).toHaveLength(2);
    // Closing it lets the adapter clear its module-level `open`; left pending, the next test's
    // `compose` would get this answer and open nothing.
    phone.closeComposer('cancelled');
  });

  it.each([
    ['cancelled', { android: 'unknown', ios: 'cancelled' }],
    ['failed', { android: 'unknown', ios: 'failed' }],
  ] as const)('reports a composer %s as the platform can tell it', async (how, outcomes) => {
    const outcome = messageComposer.compose('+201001234567', 'STOP');
    await settle();
    phone.closeComposer(how);
    await expect(outcome).resolves.toBe(outcomes[os]);
  });

  it('opens no composer for a number that is none, and says it was not sent', async () => {
    // The number check gives null here, so `compose` answers before it calls the library.
    await expect(messageComposer.compose('0100?body=x', 'STOP')).resolves.toBe('failed');
    expect(phone.composers).toEqual([]);
  });
});

describe('where the phone cannot compose', () => {
  it.each([
    [
      'android',
      'without a messaging app',
      (): void => {
        phone.hasMessagingApp = false;
      },
    ],
    [
      'ios',
      'that cannot send text',
      (): void => {
        phone.canSend = false;
      },
    ],
  ] as const)('on %s %s, the library refuses and it is not sent', async (os, _name, arrange) => {
    jest.replaceProperty(Platform, 'OS', os);
    arrange();
    // `compose` does not ask `isAvailable` first: the 'failed' comes from catching the library's
    // rejection.
    await expect(messageComposer.compose('+201001234567', 'STOP')).resolves.toBe('failed');
    expect(phone.composers).toEqual([]);
  });
});
