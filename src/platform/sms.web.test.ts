/**
 * @jest-environment jsdom
 */
import { messageComposer } from './sms.web';

describe('message composer on the web', () => {
  let clicked: { href: string; attached: boolean }[];
  beforeEach(() => {
    clicked = [];
    // jsdom does not follow links; the address clicked is what the browser would hand on.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // `attached` has to be read during the click, since the link is removed before `compose`
      // resolves.
      clicked.push({ href: this.href, attached: document.body.contains(this) });
    });
  });

  it('is always offered: the page cannot tell whether the device has a messaging app', async () => {
    await expect(messageComposer.isAvailable()).resolves.toBe(true);
  });

  it('follows an encoded sms: link once, leaves no link behind, and cannot tell the outcome', async () => {
    const before = window.location.href;
    await expect(messageComposer.compose('+20 100 123 4567', 'STOP&body=x #1')).resolves.toBe(
      'unknown',
    );
    // The number loses its spaces and the body is percent-encoded: `&` becomes `%26`, `=` becomes
    // `%3D`, a space `%20` and `#` `%23`. Unencoded, `&body=x` would read as a second parameter
    // and `#1` as a fragment.
    expect(clicked).toEqual([
      { href: 'sms:+201001234567?body=STOP%26body%3Dx%20%231', attached: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(window.location.href).toBe(before);
  });

  it('follows no link for a number that is none', async () => {
    // `smsAddress` gives null for this text, so `compose` returns before a link is created and the
    // text never becomes an `href`.
    await expect(messageComposer.compose('javascript:alert(1)', 'x')).resolves.toBe('failed');
    expect(clicked).toEqual([]);
  });
});
