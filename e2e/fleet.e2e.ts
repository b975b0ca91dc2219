import { acceptAlert, ARABIC, openApp, screenshot, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

const heading = (app: AppSession, name: string) =>
  app.page.getByRole('heading', { name }).waitFor({ timeout: 20000 });

async function demo(app: AppSession, title = 'Groups') {
  await app.page.getByTestId('login-options-demo').click({ timeout: 20000 });
  await heading(app, title);
  await app.page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
}

describe('browsing the fleet', () => {
  it('groups, a group’s cars, an online car and back', async () => {
    app = await openApp();
    const { page } = app;
    await demo(app);
    await page.getByText('Cairo Fleet (6)').waitFor();
    await page.getByText('Alexandria Fleet (4)').waitFor();
    await screenshot(page, 'groups-list-en');

    await page.getByTestId('group-row-11').click();
    await heading(app, 'Cairo Fleet');
    await page.getByTestId('car-row-1001').waitFor();
    await screenshot(page, 'cars-list-en');
    const dead = page.getByTestId('car-row-1004');
    await dead.getByText('Dead').waitFor();
    await dead.click();
    // A dead car opens nothing.
    await page.waitForTimeout(500);
    await heading(app, 'Cairo Fleet');

    await page.getByTestId('car-row-1003').getByText('Offline').waitFor();
    // Escape is the web's hardware back button: the cars list goes back to the groups.
    await page.keyboard.press('Escape');
    await heading(app, 'Groups');
    await page.getByTestId('car-row-1001').waitFor({ state: 'detached' });

    await page.getByTestId('group-row-11').click();
    await page.getByTestId('car-row-1001').click();
    await app.page.getByRole('heading', { name: /^Car ?Info$/ }).waitFor({ timeout: 20000 });
  });

  it('the tab title follows the shown screen through opening, back and the side menu', async () => {
    app = await openApp();
    const { page } = app;
    await demo(app);
    expect(await page.title()).toBe('Groups · Pelmo');
    await page.getByTestId('group-row-11').click();
    await heading(app, 'Cairo Fleet');
    await page.waitForFunction(`document.title === 'Cairo Fleet · Pelmo'`, undefined, {
      timeout: 5000,
    });
    await page.keyboard.press('Escape');
    await heading(app, 'Groups');
    await page.waitForFunction(`document.title === 'Groups · Pelmo'`, undefined, { timeout: 5000 });

    await page.getByTestId('group-row-12').click();
    await heading(app, 'Alexandria Fleet');
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-item-2').click();
    await page.waitForFunction(`document.title === 'Settings · Pelmo'`, undefined, {
      timeout: 5000,
    });
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-item-0').click();
    await page.waitForFunction(`document.title === 'Groups · Pelmo'`, undefined, { timeout: 5000 });
  });

  it('the map button opens the group map, not the cars list', async () => {
    app = await openApp();
    await demo(app);
    await app.page.getByTestId('group-map-12').click();
    await app.page.getByTestId('car-row-2001').waitFor({ state: 'detached' });
    await app.page.waitForTimeout(300);
    expect(await app.page.title()).not.toContain('Alexandria Fleet ·');
  });

  it('search follows the typing from the third character and finds a car of two groups twice', async () => {
    app = await openApp();
    const { page } = app;
    await demo(app);
    await page.getByTestId('groups-search').click();
    await heading(app, 'Search by Car');
    const field = page.getByTestId('search-field');
    await field.fill('TR');
    await page.getByTestId('search-button').click();
    expect(await acceptAlert(page)).toBe('Please enter at least 3 letters to search');
    await field.fill('TRK');
    await page.getByText('Cairo Fleet', { exact: true }).waitFor();
    await page.getByText('Alexandria Fleet', { exact: true }).waitFor();
    expect(await page.getByText('TRK 1005').count()).toBe(2);
    await screenshot(page, 'search-cars-en');
    await field.fill('trk');
    await page.getByText('TRK 1005').first().waitFor({ state: 'detached' });
    await field.fill('CA');
    expect(await page.getByText(/^CAI /).count()).toBe(0);
    await field.fill('CAI 100');
    await page.getByTestId('search-row-1004-3').click();
    await heading(app, 'Search by Car');
    await page.getByTestId('search-row-1002-1').click();
    await app.page.getByRole('heading', { name: /^Car ?Info$/ }).waitFor({ timeout: 20000 });
  });

  it('the refresh button reloads the groups without the overlay', async () => {
    app = await openApp();
    const { page } = app;
    await demo(app);
    const before = app.sim.controls.requests({ method: 'UserGroups' }).length;
    app.sim.controls.addFault({ method: 'UserGroups', delayMs: 800, times: 1 });
    await page.getByTestId('groups-refresh').click();
    await page.waitForTimeout(200);
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    await page.waitForTimeout(1000);
    expect(app.sim.controls.requests({ method: 'UserGroups' }).length).toBe(before + 1);
    await page.getByText('Cairo Fleet (6)').waitFor();
  });
});

describe('in Arabic', () => {
  it('lays the lists out right to left', async () => {
    app = await openApp({ storage: ARABIC });
    const { page } = app;
    await demo(app, 'المجموعات');
    await page.getByText('بحث بالسيارة').waitFor();
    expect(await page.title()).toBe('المجموعات · Pelmo');
    await screenshot(page, 'groups-list-ar');
    const row = await page.getByTestId('group-row-11').boundingBox();
    const map = await page.getByTestId('group-map-11').boundingBox();
    // The map button stands at the row's trailing end, which is the left in Arabic.
    expect(map!.x).toBeLessThan(row!.x + row!.width / 2);

    await page.getByTestId('group-row-11').click();
    await heading(app, 'Cairo Fleet');
    await page.getByTestId('car-row-1001').getByText('كم/س').first().waitFor();
    await screenshot(page, 'cars-list-ar');

    await page.keyboard.press('Escape');
    await page.getByTestId('groups-search').click();
    await page.getByTestId('search-field').fill('ALX');
    await page.getByText('ALX 2001').waitFor();
    await screenshot(page, 'search-cars-ar');
  });
});
