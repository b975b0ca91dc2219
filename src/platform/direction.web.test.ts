/**
 * @jest-environment jsdom
 */
type WebDirection = typeof import('./direction.web');

/** Loads the module afresh, as a new page load does. */
function loadPage(entries: Record<string, string>): WebDirection {
  const root = document.documentElement;
  // Clears what the previous page left, so a dir seen later was set by this load.
  root.removeAttribute('dir');
  root.setAttribute('lang', 'en');
  window.localStorage.clear();
  // Storage must be filled before the module is required, because the module applies the stored
  // language while it loads.
  for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  // Without this the cached module would come back and its load-time code would not run again.
  jest.resetModules();
  return jest.requireActual<WebDirection>('./direction.web');
}

describe('web layout direction', () => {
  it.each([
    [{ Lang: 'AR' }, 'rtl', 'ar'],
    [{ Lang: 'EN' }, 'ltr', 'en'],
    [{}, 'ltr', 'en'],
    // The start-up screen takes only "AR" for Arabic; the page must agree with it.
    [{ Lang: 'ar' }, 'ltr', 'en'],
    [{ Lang: '' }, 'ltr', 'en'],
    // An entry from an earlier version does not outvote the language.
    [{ Lang: 'EN', 'pelmo.direction': 'rtl' }, 'ltr', 'en'],
    [{ Lang: 'AR', 'pelmo.direction': 'ltr' }, 'rtl', 'ar'],
  ])('a page with %j stored starts with dir %p and lang %p', (stored, dir, lang) => {
    const web = loadPage(stored);
    const root = document.documentElement;
    expect([root.getAttribute('dir'), root.getAttribute('lang')]).toEqual([dir, lang]);
    // isRTL reads the dir attribute of the root, so it must agree with what the load has just set.
    expect(web.layoutDirection.isRTL()).toBe(dir === 'rtl');
  });

  it('keeps the running direction when a new one is set; the next load follows the language', () => {
    const web = loadPage({ Lang: 'EN' });
    window.localStorage.setItem('Lang', 'AR');
    // On the web setDirection does nothing; the stored language alone decides, and only at the
    // next load.
    web.layoutDirection.setDirection({ allowRTL: true, forceRTL: true });
    expect(web.layoutDirection.isRTL()).toBe(false);

    // The stored value is read before loadPage runs, since loadPage clears the storage and then
    // puts back only what it is given.
    const next = loadPage({ Lang: window.localStorage.getItem('Lang') ?? '' });
    expect(next.layoutDirection.isRTL()).toBe(true);
  });

  it('starts in English, left to right, when the page has no usable storage', () => {
    const web = loadPage({});
    // A getItem that throws and a missing storage take different paths, the catch and the optional
    // call, and both end as nothing stored.
    const broken = {
      getItem: () => {
        throw new Error('blocked');
      },
    } as unknown as Storage;
    expect(web.storedPageLanguage(broken)).toEqual({ lang: 'en', dir: 'ltr' });
    expect(web.storedPageLanguage(null)).toEqual({ lang: 'en', dir: 'ltr' });
  });

  it('restarts by reloading the page', async () => {
    const web = loadPage({});
    const reload = jest.fn();
    // Built with its own reload function, because the exported object would call
    // window.location.replace.
    const direction = web.createWebLayoutDirection(document.documentElement, reload);
    await direction.restart();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('passes on the browser languagechange event until unsubscribed', () => {
    const web = loadPage({});
    const listener = jest.fn();
    const unsubscribe = web.localeChangeNotice.subscribe(listener);
    window.dispatchEvent(new Event('languagechange'));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // Stays at one only if unsubscribe removes the same function that subscribe added.
    window.dispatchEvent(new Event('languagechange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
