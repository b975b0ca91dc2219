/**
 * Every screen on a small phone, on its side and at 200 % zoom, in both languages: no text is cut
 * short and every control can be reached, on the screen or by scrolling to it.
 *
 * Browser zoom is a smaller viewport in CSS pixels: at 200 % a 390-wide window lays the page out
 * 195 px wide, and the page's `innerWidth` and media queries say so. The journey sets that viewport
 * rather than `document.body.style.zoom`, which scales the drawing but leaves `innerWidth` (and
 * so the app's own idea of the window) at 390, a page no real zoom produces. The pixel ratio
 * changes only how sharp the pixels are, not where anything stands, so it stays at 1.
 */
import type { Page } from 'playwright-core';

import { ARABIC, openApp, screenshot, type AppSession } from './harness';
import {
  CLOCK_START,
  demo,
  GROUPS,
  heading,
  locateUser,
  mapMarker,
  menuItem,
  openCairo,
  openCar,
  openPanel,
  panelExpandedBecomes,
  overlayGone,
  pressMarker,
  rootDirection,
} from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

const SIZES = [
  { name: '390', width: 390, height: 844 },
  { name: '320', width: 320, height: 568 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'zoom200', width: 195, height: 422 },
  { name: 'landscape-zoom200', width: 422, height: 195 },
] as const;

const SHOWN = { timeout: 20000 };

/**
 * What the page shows cut or out of reach, one line each. Read in the page, as a string: the test
 * files are transpiled, and the helpers the transpiler adds would not exist there.
 *
 * Cut: a one-line text (react-native-web's `numberOfLines={1}`: nowrap, hidden, ellipsis) or a
 * clamped one (`-webkit-line-clamp`) whose content is wider or taller than its box.
 * Out of reach: a control beyond the window's edge, or beyond an ancestor that clips it, unless
 * that ancestor scrolls in that direction; under an open dialog, only the dialog's controls count. Map markers and tiles come and go at the map's edges
 * by design, and stay out of it.
 */
const FINDINGS = `(() => {
  const out = [];
  const shown = (el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const name = (el) => {
    const id = el.closest('[data-testid]');
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40);
    return (id ? id.getAttribute('data-testid') + ': ' : '') + JSON.stringify(text);
  };
  for (const el of document.querySelectorAll('div, span')) {
    const s = getComputedStyle(el);
    const clamped = s.webkitLineClamp && s.webkitLineClamp !== 'none';
    if (s.textOverflow !== 'ellipsis' && !clamped) continue;
    if (!el.textContent || !shown(el)) continue;
    if (el.closest('.leaflet-marker-pane, .leaflet-tile-pane')) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      out.push('cut ' + name(el));
    }
  }
  const controls = document.querySelectorAll(
    '[role="button"], [role="switch"], [role="radio"], [role="link"], [role="tab"], button, input, textarea, a[href]',
  );
  const W = window.innerWidth, H = window.innerHeight;
  // Under an open dialog only the dialog's controls take taps.
  const modal = [...document.querySelectorAll('[aria-modal="true"]')].find(shown);
  for (const el of controls) {
    if (!shown(el) || (modal && !modal.contains(el))) continue;
    if (el.closest('.leaflet-marker-pane, .leaflet-tile-pane, .leaflet-control-attribution')) continue;
    const r = el.getBoundingClientRect();
    let scrollsX = false, scrollsY = false, clipped = '';
    for (let a = el.parentElement; a && !clipped; a = a.parentElement) {
      const s = getComputedStyle(a);
      const box = a.getBoundingClientRect();
      const canX = /(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth;
      const canY = /(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight;
      const clipsX = s.overflowX !== 'visible';
      const clipsY = s.overflowY !== 'visible';
      const outX = r.left < box.left - 1 || r.right > box.right + 1;
      const outY = r.top < box.top - 1 || r.bottom > box.bottom + 1;
      if (outX && clipsX && !canX && !scrollsX) clipped = 'clipped across by ' + (a.getAttribute('data-testid') || a.tagName);
      if (outY && clipsY && !canY && !scrollsY) clipped = 'clipped down by ' + (a.getAttribute('data-testid') || a.tagName);
      scrollsX = scrollsX || canX;
      scrollsY = scrollsY || canY;
    }
    if (!clipped && !scrollsX && (r.left < -1 || r.right > W + 1)) clipped = 'beyond the window across';
    if (!clipped && !scrollsY && (r.top < -1 || r.bottom > H + 1)) clipped = 'beyond the window down';
    if (clipped) out.push('unreachable ' + name(el) + ' (' + clipped + ')');
  }
  return out;
})()`;

/** Lays the shown screen out at every size, screenshots it and notes what it cuts; back at 390. */
async function checkSizes(page: Page, screen: string, lang: string, found: string[]) {
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.waitForTimeout(400);
    await screenshot(page, `small-${screen}-${size.name}-${lang}`);
    const here = await page.evaluate<string[]>(FINDINGS);
    for (const f of here) found.push(`${screen} at ${size.name} (${lang}): ${f}`);
  }
  await page.setViewportSize(SIZES[0]);
  await page.waitForTimeout(300);
}

/** A walk through some screens that checks each one where it stops. */
type Journey = (app: AppSession, check: (screen: string) => Promise<void>) => Promise<void>;

const signInListsAndSettings: Journey = async (app, check) => {
  const { page } = app;
  const lang = await rootLang(page);
  await page.getByTestId('login-options-demo').waitFor(SHOWN);
  await check('login-options');
  await page.getByTestId('login-options-login').click();
  await page.getByTestId('login-name').waitFor();
  await check('login-form');
  await page.getByTestId('login-back').click();

  await demo(page, { groups: GROUPS[lang] });
  await check('groups');

  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('menu-item-0').waitFor();
  await check('side-menu');
  // The groups again: the menu closes on the screen it was opened over.
  await page.getByTestId('menu-item-0').click();
  await heading(page, GROUPS[lang]);

  await page.getByTestId('groups-search').click();
  await page.getByTestId('search-field').fill('CAI');
  await page.getByText('CAI 1001').first().waitFor(SHOWN);
  await check('search');

  await menuItem(page, 0);
  await openCairo(page);
  await page.getByTestId('car-row-1001').waitFor(SHOWN);
  await check('cars');

  // Tracked, for the settings with their switches; by test id, the same in both languages.
  await openCar(page, 'car-row-1001', 'CAI 1001');
  await openPanel(page);
  await page.getByTestId('panel-track').click();
  await overlayGone(page);
  await menuItem(page, 2);
  await page.getByTestId('settings-tracked-car').waitFor(SHOWN);
  await overlayGone(page);
  await check('settings-tracked');
  await page.getByTestId('settings-untrack').click();
  await page.getByTestId('settings-no-car').waitFor(SHOWN);
  await overlayGone(page);
  await check('settings');

  await menuItem(page, 1);
  await page.getByTestId('screen-NoCar').waitFor(SHOWN);
  await check('no-car');

  await page.goto(app.sim.url + '/about');
  await page.getByTestId('about-page').waitFor(SHOWN);
  await check('about');
};

const carScreenAndGroupMap: Journey = async (app, check) => {
  const { page } = app;
  const lang = await rootLang(page);
  await demo(page, { groups: GROUPS[lang] });
  await openCairo(page);
  await openCar(page, 'car-row-1002', 'CAI 1002');
  await check('car-collapsed');
  await openPanel(page);
  await check('car-open');
  await page.getByTestId('panel-live-data').click();
  await page.getByTestId('live-data-view').waitFor(SHOWN);
  await check('live-data');
  await page.getByTestId('live-data-close').click();
  // Back on the details the panel collapses again, and a collapsed panel's buttons are out of reach.
  await page.getByTestId('panel-details').waitFor(SHOWN);
  await panelExpandedBecomes(page, false);
  await openPanel(page);
  await page.getByTestId('panel-stop').click();
  await page.getByTestId('popup').waitFor(SHOWN);
  await check('popup');
  await page.getByTestId('popup-close').click();
  await page.getByTestId('popup').waitFor({ state: 'detached' });

  await menuItem(page, 0);
  await heading(page, GROUPS[lang]);
  // Giza Fleet: 4004 stands beside 4005, so its callout holds two panels.
  await page.getByTestId('group-map-13').click();
  await page.locator(mapMarker(3)).waitFor(SHOWN);
  // A second after the first placement the view fits all cars.
  await page.waitForTimeout(1500);
  await check('group-map');
  await pressMarker(page, mapMarker(3));
  await page.getByTestId('group-car-4005').waitFor(SHOWN);
  await check('group-callout');
};

/** The page's language, as the app set it from the stored choice. */
const rootLang = async (page: Page) => ((await rootDirection(page))[1] === 'ar' ? 'ar' : 'en');

async function walk(journey: Journey, lang: 'en' | 'ar'): Promise<string[]> {
  app = await openApp({
    sim: { now: CLOCK_START },
    storage: lang === 'ar' ? ARABIC : undefined,
    beforeLoad: (page) => locateUser(page.context()),
  });
  await app.page.getByTestId('login-options-demo').waitFor(SHOWN);
  const found: string[] = [];
  await journey(app, (screen) => checkSizes(app.page, screen, lang, found));
  // The stored-language seed runs in every frame, the about page's sandboxed one too, where
  // the session's storage is refused: the harness's doing, not the app's.
  expect(app.errors.filter((e) => !/sessionStorage/.test(e))).toEqual([]);
  return found;
}

const LANGS = ['en', 'ar'] as const;

describe('small screens and 200 % zoom: no text cut, every control in reach', () => {
  it.each(LANGS)(
    'on the sign-in screens, the lists, the menu, the settings, no-car and about (%s)',
    async (lang) => expect(await walk(signInListsAndSettings, lang)).toEqual([]),
    300_000,
  );

  it.each(LANGS)(
    'on the car screen and the group map (%s)',
    async (lang) => expect(await walk(carScreenAndGroupMap, lang)).toEqual([]),
    240_000,
  );
});
