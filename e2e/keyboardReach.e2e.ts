/**
 * Tab reaches every control of the sign-in, the groups, the car screen and the settings, each
 * stop shows that it has the focus, the closed side menu takes none, and Enter and Space act.
 */
import type { Page } from 'playwright-core';

import { openApp, storedEntries, type AppSession, waitForPage } from './harness';
import {
  checked as checkedOf,
  demo,
  focusedBecomes,
  focusedId as focused,
  GROUPS,
  heading,
  menuItem,
  openCairo,
  openCar,
  overlayGone,
  panelExpandedBecomes as expanded,
  pressTrack,
} from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

/** How the focused element is marked: its outline, or a ring drawn as a box shadow. */
const focusMark = (page: Page) =>
  page.evaluate<string>(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing focused';
    const s = getComputedStyle(el);
    if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) return 'outline';
    if (s.boxShadow && s.boxShadow !== 'none') return 'shadow';
    // A text field shows the focus by its border: another field of its kind has another colour.
    const other = [...document.querySelectorAll(el.tagName)].find((o) => o !== el);
    if (other && getComputedStyle(other).borderTopColor !== s.borderTopColor) return 'border';
    return 'none on ' + (el.getAttribute('data-testid') || el.tagName);
  })()`);

/** Tabs to the element under the test id (at most `limit` presses), noting each stop's focus mark. */
async function tabTo(page: Page, testId: string, marks: string[], limit = 30): Promise<void> {
  for (let i = 0; i < limit && (await focused(page)) !== testId; i++) {
    await page.keyboard.press('Tab');
    marks.push(await focusMark(page));
  }
  expect(await focused(page)).toBe(testId);
}

/** The stops whose focus showed no mark. */
const unmarked = (marks: string[]) =>
  marks.filter((m) => !['outline', 'shadow', 'border'].includes(m));

describe('keyboard', () => {
  it('signs in with the form and opens a group with Tab and Enter, focus shown at every stop, and Escape goes back', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-options-login').waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    const marks: string[] = [];
    const tabToNext = (testId: string) => tabTo(page, testId, marks, 12);
    await tabToNext('login-options-login');
    await page.keyboard.press('Enter');
    await page.getByTestId('login-name').waitFor();
    await tabToNext('login-name');
    await page.keyboard.type('nour.hassan');
    await tabToNext('login-password');
    await page.keyboard.type('Sahara & Nile = 100% + رمال ذهبية');
    await tabToNext('login-submit');
    await page.keyboard.press('Enter');
    await page.getByTestId('group-row-21').waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    await tabToNext('group-row-21');
    await page.keyboard.press('Enter');
    await heading(page, 'Giza Taxis');
    await page.keyboard.press('Escape');
    await heading(page, GROUPS.en);
    expect(unmarked(marks)).toEqual([]);
  });

  it('Tab never reaches the closed side menu; the menu button opens it with focus on its first item', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await page.waitForTimeout(300);
    // Once the way to sign out without a sign of it.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('login-options-demo').count()).toBe(0);
    expect((await storedEntries(page)).UserObject).toBeDefined();

    // A fresh start at the groups, wherever that Enter led (a reload would open that screen again).
    await page.goto(`${app.sim.url}/groups`);
    await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    const reached: string[] = [];
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focused(page));
    }
    expect(reached).toContain('group-row-11');
    expect(reached.filter((id) => id.startsWith('menu-item-'))).toEqual([]);

    await page.getByTestId('menu-button').last().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('menu-item-0').waitFor();
    await focusedBecomes(page, 'menu-item-0');
    // Open, it keeps Tab (and Shift+Tab) off the screen behind.
    const outside: string[] = [];
    for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(6).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      const inMenu = await page.evaluate<boolean>(
        `!!document.activeElement && !!document.activeElement.closest('[data-testid="side-menu-panel"]')`,
      );
      if (!inMenu)
        outside.push(
          await page.evaluate<string>(
            `(document.activeElement && (document.activeElement.getAttribute("aria-label") || document.activeElement.tagName)) || ""`,
          ),
        );
    }
    // The drawer's own overlay, which closes it, and the page itself are the only stops beside it.
    expect(outside.filter((id) => id !== 'BODY' && id !== 'Close drawer')).toEqual([]);
  });
});

describe('keyboard on the car screen and the settings', () => {
  it('opens the panel, the live data and the stop message, copies it, and Escape waits while the popup is up', async () => {
    app = await openApp();
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.sim.url });
    await demo(page);
    await openCairo(page);
    await openCar(page, 'car-row-1002', 'CAI 1002');
    const marks: string[] = [];

    await tabTo(page, 'car-panel-handle', marks);
    await page.keyboard.press('Enter');
    await expanded(page, true);
    await tabTo(page, 'panel-live-data', marks);
    await page.keyboard.press('Enter');
    await page.getByTestId('live-data-view').waitFor({ timeout: 20000 });
    await tabTo(page, 'live-data-close', marks);
    await page.keyboard.press('Enter');
    await page.getByTestId('panel-details').waitFor();
    // Back on the details the panel collapses, and Tab skips a collapsed panel's buttons:
    // from Live Data, which has the focus back, one step back to the handle opens it.
    expect(await focused(page)).toBe('panel-live-data');
    await page.keyboard.press('Shift+Tab');
    marks.push(await focusMark(page));
    expect(await focused(page)).toBe('car-panel-handle');
    await page.keyboard.press('Enter');
    await expanded(page, true);

    await tabTo(page, 'panel-stop', marks);
    await page.keyboard.press('Enter');
    await page.getByTestId('popup').waitFor();
    // The focus moves into the popup, and stays in it.
    await waitForPage(
      page,
      `!!document.activeElement && !!document.activeElement.closest('[role="dialog"]')`,
      undefined,
      { timeout: 5000 },
    );
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('popup').count()).toBe(1);
    await page.getByTestId('screen-CarInfo').waitFor();
    await tabTo(page, 'popup-copy', marks, 8);
    await page.keyboard.press('Enter');
    await page.getByTestId('popup').waitFor({ state: 'detached' });
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('RELAY,1#');
    expect(unmarked(marks)).toEqual([]);
  });

  it('toggles the alert switches and saves them, reaching the language choices on the way', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await openCairo(page);
    await page.getByTestId('car-row-1001').click({ timeout: 20000 });
    await pressTrack(page, 'Track Car');
    await menuItem(page, 2);
    await page.getByTestId('settings-tracked-car').waitFor({ timeout: 20000 });
    await overlayGone(page);
    const checked = (testId: string) => checkedOf(page, testId);
    const speedBefore = await checked('settings-speed-switch');
    const ignitionBefore = await checked('settings-ignition-switch');
    const marks: string[] = [];

    await tabTo(page, 'settings-speed-switch', marks);
    await page.keyboard.press('Enter');
    await tabTo(page, 'settings-ignition-switch', marks);
    await page.keyboard.press(' ');
    expect(await checked('settings-speed-switch')).toBe(String(speedBefore !== 'true'));
    expect(await checked('settings-ignition-switch')).toBe(String(ignitionBefore !== 'true'));
    await tabTo(page, 'settings-save', marks);
    await page.keyboard.press('Enter');
    await page
      .getByTestId('alert-message')
      .getByText('Saved Successfully')
      .waitFor({ timeout: 20000 });
    await page.keyboard.press('Enter');
    await page.getByTestId('alert-message').waitFor({ state: 'detached' });
    // The language choices are stops of their own; choosing one restarts the app, so only reached.
    await tabTo(page, 'settings-english', marks);
    await tabTo(page, 'settings-arabic', marks, 4);
    expect(unmarked(marks)).toEqual([]);
    const saved = app.sim.controls.state().users.find((u) => u.id === 501)?.settings ?? [];
    expect(saved.map((e) => [e.name, e.isactive])).toEqual([
      ['Speed', speedBefore === 'true' ? 'False' : 'True'],
      ['ignition', ignitionBefore === 'true' ? 'False' : 'True'],
    ]);
  });
});
