/*
 * Drives the settings and About screens and checks each result where it lands: on the page, in the
 * browser's storage or in the demo account at the simulated service. The long settings test is one
 * chain, where later steps rely on the tracked car, alerts and language left by earlier ones.
 * Choosing a language reloads the page, so those steps start listening for the load before they
 * act. The other tests cover arrow keys, a refused save, the privacy policy tab and the way back
 * from About.
 */
import type { Page } from 'playwright-core';

import { acceptAlert, openApp, screenshot, storedEntries, type AppSession } from './harness';
import {
  checked,
  demo,
  demoAtService,
  heading as anyHeading,
  openSettings,
  rootDirection as pageDirection,
  trackCar,
} from './journeySteps';

// A settings title names the screen exactly.
const heading = (page: Page, name: string) => anyHeading(page, name, { exact: true });

let app: AppSession;
afterEach(async () => app?.close());

/**
 * Called again for each check, because the account changes during a test. A missing account gives
 * an empty list, which fails the comparisons instead of throwing.
 */
const demoSettings = (app: AppSession) => demoAtService(app)?.settings ?? [];

describe('settings', () => {
  it('loads, changes and saves the tracked car’s alerts, untracks it, and switches the language', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page, { exact: true });
    await trackCar(app);
    // The tracked car has to be known at the service before settings open, since the alerts
    // checked below belong to it.
    expect(demoAtService(app)?.assignedCarId).toBe(1001);

    await openSettings(page, 'Settings');
    await page.getByTestId('settings-tracked-car').getByText('CAI 1001').waitFor();
    expect(await page.getByTestId('settings-speed-field').inputValue()).toBe('120');
    expect(await checked(page, 'settings-speed-switch')).toBe('true');
    expect(await checked(page, 'settings-ignition-switch')).toBe('false');
    expect(await checked(page, 'settings-english')).toBe('true');
    await screenshot(page, 'settings-tracked-en');

    await page.getByRole('switch', { name: 'Ignition alert' }).click();
    await page.getByTestId('settings-speed-field').fill('95');
    await page.getByRole('button', { name: 'Save' }).click();
    expect(await acceptAlert(page)).toBe('Saved Successfully');
    // Both alerts are compared whole, since one Save carries the typed speed and the switched
    // ignition together. The service keeps isactive as the text 'True' or 'False', not as a
    // boolean, and the ignition alert's value is empty.
    expect(demoSettings(app)).toEqual([
      { id: 17, name: 'Speed', isactive: 'True', value: '95' },
      { id: 18, name: 'ignition', isactive: 'True', value: '' },
    ]);

    // To Arabic: the page restarts right to left, on the tracked car.
    // Listen before the click: a quick reload can finish before the click's promise settles.
    await Promise.all([
      page.waitForEvent('load', { timeout: 20000 }),
      page.getByRole('radio', { name: 'Choose Arabic' }).click(),
    ]);
    await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
    expect(await pageDirection(page)).toEqual(['rtl', 'ar']);
    expect((await storedEntries(page)).Lang).toBe('AR');
    await openSettings(page, 'الإعدادات');
    // The reload has dropped whatever the page held in memory, so 95 instead of the first 120
    // shows that the saved value came back.
    expect(await page.getByTestId('settings-speed-field').inputValue()).toBe('95');
    expect(await checked(page, 'settings-arabic')).toBe('true');
    expect(await checked(page, 'settings-ignition-switch')).toBe('true');
    await screenshot(page, 'settings-tracked-ar');

    await page.getByRole('button', { name: 'ايقاف تتبع السيارة' }).click();
    await page.getByTestId('settings-no-car').waitFor({ timeout: 20000 });
    await page.getByTestId('settings-tracked-car').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-save').getAttribute('aria-disabled')).toBe('true');
    expect(await checked(page, 'settings-speed-switch')).toBe('false');
    // Untracking also resets the alerts at the service: the speed goes from 'True' and '95' to
    // 'False' and an empty value, and the ignition is switched off with it.
    expect(demoSettings(app)).toEqual([
      { id: 17, name: 'Speed', isactive: 'False', value: '' },
      { id: 18, name: 'ignition', isactive: 'False', value: '' },
    ]);
    // Both entries about the car must be gone from the browser too, or the next start could still
    // open the car instead of the groups.
    const stored = await storedEntries(page);
    expect([stored.MyCar, stored.MyCarObject]).toEqual([undefined, undefined]);
    await screenshot(page, 'settings-none-ar');

    // Back to English: left to right again; without a tracked car the start is the groups.
    // Listen before the click: a quick reload can finish before the click's promise settles.
    await Promise.all([
      page.waitForEvent('load', { timeout: 20000 }),
      page.getByRole('radio', { name: 'اختيار الانجليزية' }).click(),
    ]);
    await heading(page, 'Groups');
    expect(await pageDirection(page)).toEqual(['ltr', 'en']);
    await openSettings(page, 'Settings');
    await page.getByText('No tracked car to set notification').waitFor();
    await screenshot(page, 'settings-none-en');
    // A grey Save sends nothing.
    app.sim.controls.clearRequests();
    // Save is marked disabled, and force skips Playwright's wait for the element to be ready for a
    // click, so the press really happens.
    await page.getByTestId('settings-save').click({ force: true });
    // Nothing signals a request that was not sent; the pause gives a mistaken one time to reach
    // the log before it is read.
    await page.waitForTimeout(300);
    expect(app.sim.controls.requests({ method: 'SaveNotificationSettings' })).toEqual([]);
    // Back, with no tracked car, leads to the groups.
    await page.keyboard.press('Escape');
    await heading(page, 'Groups');
    expect(app.errors).toEqual([]);
  });

  it('the arrows step between the language radios and choose, in either direction', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page, { exact: true });
    await openSettings(page, 'Settings');
    await page.getByTestId('settings-english').focus();
    // The arrow both moves to the other radio and chooses it, so the reload follows from the key
    // alone, with no Enter or click.
    await Promise.all([
      page.waitForEvent('load', { timeout: 20000 }),
      page.keyboard.press('ArrowDown'),
    ]);
    await heading(page, 'المجموعات');
    expect(await pageDirection(page)).toEqual(['rtl', 'ar']);
    await openSettings(page, 'الإعدادات');
    // Right to left, the left arrow goes on: from Arabic round to English.
    await page.getByTestId('settings-arabic').focus();
    await Promise.all([
      page.waitForEvent('load', { timeout: 20000 }),
      page.keyboard.press('ArrowLeft'),
    ]);
    await heading(page, 'Groups');
    expect(await pageDirection(page)).toEqual(['ltr', 'en']);
  });

  it('a refused save shows its alert and keeps what the user set', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page, { exact: true });
    await trackCar(app);
    await openSettings(page, 'Settings');
    // The fault must be in place before Save is pressed. It answers one save with status 500 and
    // is then used up.
    app.sim.controls.addFault({ method: 'SaveNotificationSettings', status: 500, times: 1 });
    await page.getByTestId('settings-speed-field').fill('60');
    await page.getByRole('button', { name: 'Save' }).click();
    expect(await acceptAlert(page)).toBe('Error occurred while loading, Please try again letter.');
    expect(await page.getByTestId('settings-speed-field').inputValue()).toBe('60');
    // The two sides now differ on purpose: the field still holds the typed 60, while the service
    // keeps the 120 it had before the refused save.
    expect(demoSettings(app)[0]?.value).toBe('120');
  });

  it('the privacy policy opens the service’s page in a new tab, from the login options and from settings', async () => {
    app = await openApp();
    const { page, context } = app;
    const policy = `${app.sim.url}/Pelmora/privacypolicy.html`;
    // The order matters: the first way starts on the login options, which show while nobody is
    // signed in, and the second signs in through the demo.
    for (const open of [
      () => page.getByTestId('login-options-privacy').click({ timeout: 20000 }),
      async () => {
        await demo(page, { exact: true });
        await openSettings(page, 'Settings');
        await page.getByRole('link', { name: 'Privacy Policy' }).click();
      },
    ]) {
      // The array is evaluated from left to right, so the wait for a new page is already running
      // when open() clicks, and a tab that opens quickly is not missed.
      const [tab] = await Promise.all([context.waitForEvent('page'), open()]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe(policy);
      await tab.close();
      // The app stays where it was.
      expect(page.url().startsWith(app.sim.url)).toBe(true);
    }
  });
});

describe('about', () => {
  it('the About address opens the page of the language above the groups, and back follows the tracked car', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page, { exact: true });
    await page.goto(`${app.sim.url}/About`);
    await heading(page, 'About');
    const frame = page.getByTestId('about-page');
    expect(await frame.getAttribute('src')).toBe(`${app.sim.url}/about/about.html`);
    await page.frameLocator('[data-testid="about-page"]').locator('body').waitFor();
    await screenshot(page, 'about-en');
    // The page runs its scripts in an origin of its own: the session and the app's page are out of its reach.
    const about = page.frames().find((f) => f.url().endsWith('/about/about.html'));
    // The probes run inside the frame, and each returns either what it managed to read or the name
    // of the error thrown. If the frame could reach the session, its own storage or the parent's
    // title, a value would stand in place of 'SecurityError'. A frame that is not found gives
    // undefined and fails as well.
    expect(
      await about?.evaluate(`[
        (() => { try { return parent.localStorage.getItem('UserObject'); } catch (e) { return e.name; } })(),
        (() => { try { return localStorage.length; } catch (e) { return e.name; } })(),
        (() => { try { return parent.document.title; } catch (e) { return e.name; } })(),
      ]`),
    ).toEqual(['SecurityError', 'SecurityError', 'SecurityError']);
    // The address names About while it shows: a reload after leaving it opens the groups.
    expect(new URL(page.url()).pathname).toBe('/about');
    await page.keyboard.press('Escape');
    await heading(page, 'Groups');
    // Leaving About must change the address as well as the screen, because the reload below starts
    // from whatever address is there.
    expect(new URL(page.url()).pathname).toBe('/groups');
    await page.reload();
    await heading(page, 'Groups');
    expect(await page.getByRole('heading', { name: 'About' }).count()).toBe(0);

    // Arabic, with a tracked car: About still opens above the groups; back goes to the car.
    await trackCar(app);
    // Written straight into storage, so the running page does not react; the language takes effect
    // when the next line loads the app afresh.
    await page.evaluate(`localStorage.setItem('Lang', 'AR')`);
    await page.goto(`${app.sim.url}/About`);
    await heading(page, 'معلومات عنا');
    expect(await page.getByTestId('about-page').getAttribute('src')).toBe(
      `${app.sim.url}/about/aboutar.html`,
    );
    await page.frameLocator('[data-testid="about-page"]').locator('body').waitFor();
    await screenshot(page, 'about-ar');
    await page.keyboard.press('Escape');
    // The same key led to the groups earlier in this test; the tracked car makes the difference.
    await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
    expect(app.errors).toEqual([]);
  });
});
