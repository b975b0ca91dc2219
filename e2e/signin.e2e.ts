import {
  acceptAlert,
  ARABIC,
  openApp,
  screenshot,
  storedEntries,
  type AppSession,
} from './harness';

let app: AppSession;
afterEach(async () => app?.close());

const groupsTitle = (app: AppSession, text = 'Groups') =>
  app.page.getByRole('heading', { name: text }).waitFor({ timeout: 20000 });

async function demo(app: AppSession) {
  await app.page.getByTestId('login-options-demo').click();
  await groupsTitle(app);
}

describe('signing in and out', () => {
  it('first start shows the login options; Demo signs in to the groups', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    const root = await page.evaluate(
      `[document.documentElement.dir, document.documentElement.lang]`,
    );
    expect(root).toEqual(['ltr', 'en']);
    await screenshot(page, 'login-options-en');
    await demo(app);
    const stored = await storedEntries(page);
    expect(JSON.parse(stored.UserObject ?? '{}')).toHaveProperty('accesstoken');
    expect(stored.Lang).toBe('EN');
    // The login sent the (empty) push token right after Login.
    const methods = app.sim.controls.requests().map((r) => r.method);
    expect(methods.slice(0, 2)).toEqual(['Login', 'SetPushNotifcationToken']);
  });

  it('a wrong password shows "Name or Password is incorrect" and keeps the fields', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-options-login').click();
    await page.getByTestId('login-name').fill('nour.hassan');
    await page.getByTestId('login-password').fill('not the password');
    await screenshot(page, 'login-screen-en');
    await page.getByTestId('login-submit').click();
    expect(await acceptAlert(page)).toBe('Name or Password is incorrect');
    expect(await page.getByTestId('login-name').inputValue()).toBe('nour.hassan');
    expect(await page.getByTestId('login-password').inputValue()).toBe('not the password');
    expect((await storedEntries(page)).UserObject).toBeUndefined();
  });

  it('a password with & = + % and Arabic letters signs in', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-options-login').click();
    await page.getByTestId('login-name').fill('nour.hassan');
    await page.getByTestId('login-password').fill('Sahara & Nile = 100% + رمال ذهبية');
    await page.getByTestId('login-password').press('Enter');
    await groupsTitle(app);
  });

  it('a reload after signing in goes straight to the signed-in screens', async () => {
    app = await openApp();
    await demo(app);
    await app.page.reload();
    await groupsTitle(app);
    await app.page.getByTestId('login-options-demo').waitFor({ state: 'detached' });
  });

  it('Logout clears the push token at the service and returns to the login options', async () => {
    app = await openApp();
    const { page } = app;
    await demo(app);
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-version').waitFor();
    expect(await page.getByTestId('menu-version').textContent()).toBe('Version 2.4');
    await screenshot(page, 'side-menu-en');
    await page.getByTestId('menu-item-3').click();
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    expect((await storedEntries(page)).UserObject).toBeUndefined();
    const last = app.sim.controls.requests({ method: 'SetPushNotifcationToken' }).pop();
    expect(last?.params.find(([name]) => name === 'push_token')).toEqual(['push_token', '']);
  });

  it('a 401 on a signed-in screen says "Not authorized" and returns to sign-in', async () => {
    app = await openApp();
    const { page } = app;
    await demo(app);
    const token = JSON.parse((await storedEntries(page)).UserObject ?? '{}').accesstoken as string;
    app.sim.controls.revokeToken(token);
    await page.reload();
    expect(await acceptAlert(page)).toBe('Not authorized');
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    const stored = await storedEntries(page);
    expect(stored.UserObject).toBeUndefined();
    expect(stored.Lang).toBe('EN');
  });
});

describe('in Arabic', () => {
  it('lays the sign-in screens and the side menu out right to left', async () => {
    app = await openApp({ storage: ARABIC });
    const { page } = app;
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    const root = await page.evaluate(
      `[document.documentElement.dir, document.documentElement.lang]`,
    );
    expect(root).toEqual(['rtl', 'ar']);
    await page.getByText('تجريبي').waitFor();
    await screenshot(page, 'login-options-ar');
    await page.getByTestId('login-options-login').click();
    await page.getByTestId('login-name').waitFor();
    await screenshot(page, 'login-screen-ar');
    await page.getByTestId('login-back').click();
    await page.getByTestId('login-options-demo').click();
    await groupsTitle(app, 'المجموعات');
    await page.getByTestId('menu-button').last().click();
    await page.getByText('تسجيل خروج').waitFor();
    await screenshot(page, 'side-menu-ar');
  });
});
