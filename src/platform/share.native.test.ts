import { Platform } from 'react-native';

import { shareSheet } from './share.native';
import { shareStandIn as phone } from './testing/shareStandIn';

const CONTENT = {
  title: 'ABC 123',
  text: 'ABC 123\n12 Tahrir Square, Cairo\n2026-12-23 04:51:46',
  url: 'https://www.google.com/maps/search/?api=1&query=30.04442,31.235712',
};

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => phone.install());

describe('share sheet on android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    ['with a text', CONTENT, `${CONTENT.text}\n${CONTENT.url}`],
    ['with nothing but the address', { ...CONTENT, title: '', text: '' }, CONTENT.url],
  ])(
    'puts the address into the text %s, since the chooser drops it, and reports shared at once',
    async (_name, content, message) => {
      await expect(shareSheet.share(content)).resolves.toBe('shared');
      expect(phone.sheets).toEqual([{ title: content.title, message }]);
    },
  );
});

describe('share sheet on ios', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it.each([
    ['shared', 'shared'],
    ['dismissed', 'dismissed'],
  ] as const)('gives the text and the address as a link, and reports %s', async (how, outcome) => {
    const shared = shareSheet.share(CONTENT);
    await settle();
    expect(phone.sheets).toEqual([{ message: CONTENT.text, url: CONTENT.url }]);
    phone.closeSheet(how);
    await expect(shared).resolves.toBe(outcome);
  });

  it('never answers for an activity picked and then cancelled, as the sheet does not', async () => {
    let settled = false;
    // Not awaited: the promise is expected to stay pending, and awaiting it would hang the test
    // until Jest's timeout.
    void shareSheet.share(CONTENT).finally(() => (settled = true));
    await settle();
    phone.closeSheet('abandoned');
    await settle();
    expect(settled).toBe(false);
  });
});
