/**
 * @jest-environment jsdom
 */
import { shareSheet } from './share.web';

// The web's clipboard adapter, whichever platform Jest resolves `./clipboard` for.
jest.mock('./clipboard', () => jest.requireActual('./clipboard.web'));

const CONTENT = {
  title: 'ABC 123',
  text: 'ABC 123\n2026-12-23 04:51:46',
  url: 'https://www.google.com/maps/search/?api=1&query=30.04442,31.235712',
};
const WHOLE = `${CONTENT.text}\n${CONTENT.url}`;

/**
 * The browser's sheet and clipboard as the Web Share and Clipboard APIs
 * describe them: `share` rejects with an AbortError when the user closes the
 * sheet, with NotAllowedError without a user's gesture; `writeText` rejects
 * with NotAllowedError when the page may not write.
 */
function browserWith(options: {
  share?: 'shares' | 'AbortError' | 'NotAllowedError';
  canShare?: boolean;
  clipboard?: 'writes' | 'NotAllowedError';
}) {
  const shared: object[] = [];
  const copied: string[] = [];
  const fail = (name: string) => Promise.reject(new DOMException('refused', name));
  const share =
    options.share === undefined
      ? undefined
      : (data: object) => {
          shared.push(data);
          return options.share === 'shares' ? Promise.resolve() : fail(options.share!);
        };
  const canShare = options.canShare === undefined ? undefined : () => options.canShare!;
  const clipboard = {
    writeText: (text: string) => {
      if (options.clipboard === 'NotAllowedError') return fail('NotAllowedError');
      copied.push(text);
      return Promise.resolve();
    },
  };
  for (const [name, value] of Object.entries({ share, canShare, clipboard })) {
    Object.defineProperty(navigator, name, { configurable: true, value });
  }
  return { shared, copied };
}

describe('share on the web', () => {
  it.each([
    ['hands the content to the sheet', { share: 'shares' }, 'shared', 1, []],
    ['with canShare saying yes', { share: 'shares', canShare: true }, 'shared', 1, []],
    ['reports the sheet closed', { share: 'AbortError' }, 'dismissed', 1, []],
    ['copies when the sheet is refused', { share: 'NotAllowedError' }, 'copied', 1, [WHOLE]],
    ['copies when canShare says no', { share: 'shares', canShare: false }, 'copied', 0, [WHOLE]],
    ['copies without a sheet', {}, 'copied', 0, [WHOLE]],
    ['fails when the clipboard refuses too', { clipboard: 'NotAllowedError' }, 'failed', 0, []],
  ] as const)('%s', async (_name, options, outcome, sheets, copies) => {
    const browser = browserWith(options);
    await expect(shareSheet.share(CONTENT)).resolves.toBe(outcome);
    expect(browser.shared).toEqual(Array(sheets).fill(CONTENT));
    expect(browser.copied).toEqual(copies);
  });
});
