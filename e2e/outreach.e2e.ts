/**
 * The car panel's ways out of the browser, in both languages: how far the car
 * is from the user, directions in a maps tab, the car's place through the
 * page's share sheet or the clipboard, and the unit's message as an `sms:`
 * link.
 */
import type { Page } from 'playwright-core';

import { ARABIC, openApp, screenshot, waitForPage, type AppSession } from './harness';
import { demo, GROUPS, locateUser, openCairo, openCar, openPanel } from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

const LANGUAGES = [
  {
    lang: 'en',
    storage: undefined,
    groups: GROUPS.en,
    group: 'Cairo Fleet',
    send: 'Send',
    copy: 'Copy',
    directions: 'Directions',
    share: 'Share',
    copied: 'Copied',
    // The user stands north-east of the Cairo Fleet's cars.
    distance: /^\d+(\.\d)? km south-west$/,
    direction: 'ltr',
  },
  {
    lang: 'ar',
    storage: ARABIC,
    groups: GROUPS.ar,
    group: 'Cairo Fleet',
    send: 'إرسال',
    copy: 'نسخ',
    directions: 'الاتجاهات',
    share: 'مشاركة',
    copied: 'تم النسخ',
    distance: /^\d+(\.\d)? كم جنوب غرب$/,
    direction: 'rtl',
  },
] as const;

type Language = (typeof LANGUAGES)[number];

const MAPS_PAGE =
  /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;
const MAPS_DIRECTIONS =
  /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

// Strings, not functions: the test files are transpiled, and the transpiler's helpers would not
// exist in the page. Each records what the page handed over, and leaves the page where it is.
const RECORD_SHARE = `
  window.__shared = [];
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: function (data) { window.__shared.push(data); return Promise.resolve(); },
  });
`;
const NO_SHARE = `
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
`;
const RECORD_LINKS = `
  window.__clicked = [];
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.protocol === 'sms:') window.__clicked.push(this.href);
    else click.call(this);
  };
`;

/** The app in `l`'s language, the user located, on car 1001's screen with its panel open. */
async function openCarPanel(l: Language, initScripts: string[]): Promise<Page> {
  app = await openApp({
    ...(l.storage ? { storage: l.storage } : {}),
    beforeLoad: async (page) => {
      for (const script of initScripts) await page.context().addInitScript(script);
      await locateUser(page.context());
    },
  });
  const { page } = app;
  await demo(page, { groups: l.groups });
  await openCairo(page, { title: l.group });
  await openCar(page, 'car-row-1001', 'CAI 1001');
  await openPanel(page);
  return page;
}

const recorded = (page: Page, name: '__shared' | '__clicked') =>
  page.evaluate((key) => (window as unknown as Record<string, unknown[]>)[key], name);

describe.each(LANGUAGES)('the car panel’s ways out, in $lang', (l) => {
  it('tells how far the car is, opens directions in a tab and shares through the page’s sheet', async () => {
    const page = await openCarPanel(l, [RECORD_SHARE]);
    expect(await page.locator('html').getAttribute('dir')).toBe(l.direction);
    const distance = page.getByTestId('panel-distance');
    await distance.waitFor({ timeout: 20000 });
    expect(await distance.textContent()).toMatch(l.distance);
    await page.getByTestId('panel-address').getByText(/\w/).waitFor({ timeout: 20000 });
    await screenshot(page, `car-outreach-${l.lang}`);

    // The maps tab never reaches the network.
    await app.context.route('https://www.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
    );
    const tab = app.context.waitForEvent('page');
    await page.getByRole('button', { name: l.directions, exact: true }).click();
    const maps = await tab;
    expect(maps.url()).toMatch(MAPS_DIRECTIONS);
    await maps.close();

    const share = page.getByRole('button', { name: l.share, exact: true });
    await share.click();
    // ...and from the keyboard.
    await share.focus();
    await page.keyboard.press('Enter');
    await waitForPage(
      page,
      () => (window as unknown as { __shared: unknown[] }).__shared.length === 2,
    );
    const [shared] = (await recorded(page, '__shared')) as {
      title: string;
      text: string;
      url: string;
    }[];
    expect(shared?.title).toBe('CAI 1001');
    const lines = shared?.text.split('\n') ?? [];
    expect(lines[0]).toBe('CAI 1001');
    expect(lines.at(-1)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(shared?.url).toMatch(MAPS_PAGE);
    expect(app.errors).toEqual([]);
  });

  it('copies the car’s place where the browser has no share sheet, and says so', async () => {
    const page = await openCarPanel(l, [NO_SHARE]);
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByRole('button', { name: l.share, exact: true }).click();
    await page.getByTestId('panel-note').getByText(l.copied).waitFor({ timeout: 5000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    expect(lines[0]).toBe('CAI 1001');
    expect(lines.at(-1)).toMatch(MAPS_PAGE);
    expect(app.errors).toEqual([]);
  });

  it('hands the stop message to the device as an sms: link from the popup’s Send', async () => {
    const page = await openCarPanel(l, [RECORD_LINKS]);
    await page.getByTestId('panel-stop').click();
    const popup = page.getByTestId('popup');
    await popup.waitFor();
    await popup.getByRole('button', { name: l.copy, exact: true }).waitFor();
    const send = popup.getByRole('button', { name: l.send, exact: true });
    await send.waitFor();
    await screenshot(page, `car-popup-send-${l.lang}`);
    // The keyboard reaches it, and Enter presses it as a tap would.
    await send.focus();
    await page.keyboard.press('Enter');
    await popup.waitFor({ state: 'detached' });
    expect(await recorded(page, '__clicked')).toEqual(['sms:+201001110001?body=RELAY%2C1%23']);
    // The page stays where it was.
    await page.getByTestId('screen-CarInfo').waitFor();
    expect(app.errors).toEqual([]);
  });
});
