/**
 * @jest-environment jsdom
 */
import type { LayoutDirection } from './types';

type WebDirection = typeof import('./direction.web');

/** Loads the module afresh, as a new page load does. */
function loadPage(stored: string | null): WebDirection {
  document.documentElement.removeAttribute('dir');
  window.localStorage.clear();
  if (stored !== null) window.localStorage.setItem('pelmo.direction', stored);
  jest.resetModules();
  return jest.requireActual<WebDirection>('./direction.web');
}

describe('web layout direction', () => {
  it.each([
    ['rtl', 'rtl', true],
    ['ltr', 'ltr', false],
    [null, null, false],
    ['sideways', null, false],
  ])('a page with %p stored starts with dir %p', (stored, dir, rtl) => {
    const web = loadPage(stored);
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
    expect(web.layoutDirection.isRTL()).toBe(rtl);
  });

  it('remembers a new direction for the next load and keeps the running one', () => {
    const web = loadPage(null);
    web.layoutDirection.setDirection({ allowRTL: true, forceRTL: true });
    expect(window.localStorage.getItem(web.DIRECTION_KEY)).toBe('rtl');
    expect(web.layoutDirection.isRTL()).toBe(false);

    const next = loadPage('rtl');
    expect(next.layoutDirection.isRTL()).toBe(true);
    next.layoutDirection.setDirection({ allowRTL: false, forceRTL: false });
    expect(window.localStorage.getItem(next.DIRECTION_KEY)).toBe('ltr');
    expect(next.layoutDirection.isRTL()).toBe(true);
  });

  it('keeps working when the page has no usable storage', () => {
    const web = loadPage(null);
    const broken = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
    } as unknown as Storage;
    const root = document.createElement('html');
    web.applyStoredDirection(root, broken);
    const direction: LayoutDirection = web.createWebLayoutDirection(root, broken, () => {});
    expect(() => direction.setDirection({ allowRTL: true, forceRTL: true })).not.toThrow();
    expect(direction.isRTL()).toBe(false);
  });

  it('restarts by reloading the page', async () => {
    const web = loadPage(null);
    const reload = jest.fn();
    const direction = web.createWebLayoutDirection(document.documentElement, null, reload);
    await direction.restart();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('passes on the browser languagechange event until unsubscribed', () => {
    const web = loadPage(null);
    const listener = jest.fn();
    const unsubscribe = web.localeChangeNotice.subscribe(listener);
    window.dispatchEvent(new Event('languagechange'));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    window.dispatchEvent(new Event('languagechange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
