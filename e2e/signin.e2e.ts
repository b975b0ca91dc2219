/*
 * Follows a session from first start to its end: demo and password sign-in, reload, sign-out,
 * replacement from another tab, and a 401 from the service. The checks compare the page with the
 * browser's storage, where UserObject holds the session, and with the simulator's users and
 * request log. Several tests prepare the service first, by registering a phone's token, delaying a
 * reply or revoking a token, and the app must then cope with that state. The last test goes
 * through the same screens in Arabic.
 */
import {
  acceptAlert,
  ARABIC,
  openApp,
  screenshot,
  storedEntries,
  type AppSession,
} from './harness';
import {
  demo,
  demoAtService,
  GROUPS,
  heading,
  menuItem,
  openPanel,
  rootDirection,
  storedToken,
} from './journeySteps';
import { DEMO, SECOND, ServiceClient } from '../sim/testHttp';

let app: AppSession;
afterEach(async () => app?.close());

describe('signing in and out', () => {
  it('first start shows the login options; Demo signs in to the groups', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    expect(await rootDirection(page)).toEqual(['ltr', 'en']);
    await screenshot(page, 'login-options-en');
    await demo(page);
    const stored = await storedEntries(page);
    // A missing entry is parsed as an empty object, so the test fails on the absent access token
    // and not on a parse error.
    expect(JSON.parse(stored.UserObject ?? '{}')).toHaveProperty('accesstoken');
    expect(stored.Lang).toBe('EN');
    // A browser has no push token to register: Login alone.
    const methods = app.sim.controls.requests().map((r) => r.method);
    // The log is in order of arrival, so this also shows that no other request went out ahead of
    // the sign-in.
    expect(methods[0]).toBe('Login');
    expect(methods).not.toContain('SetPushNotifcationToken');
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
    // A refused sign-in must leave no session behind, or the next start would take the user for
    // signed in.
    expect((await storedEntries(page)).UserObject).toBeUndefined();
  });

  it('a password with & = + % and Arabic letters signs in', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-options-login').click();
    await page.getByTestId('login-name').fill('nour.hassan');
    // These characters have a meaning in a form-encoded body. Sent unescaped, the password would
    // end at the first &, a + would arrive as a space and % would start an escape, so the service
    // would compare another text.
    await page.getByTestId('login-password').fill('Sahara & Nile = 100% + رمال ذهبية');
    await page.getByTestId('login-password').press('Enter');
    await heading(page, GROUPS.en);
  });

  it('a reload after signing in goes straight to the signed-in screens', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await page.reload();
    await heading(page, GROUPS.en);
    await page.getByTestId('login-options-demo').waitFor({ state: 'detached' });
  });

  it("signing in and out in a browser leaves the push token the user's phone registered", async () => {
    app = await openApp();
    const { page } = app;
    // Signs in to the same demo account from outside the browser, standing in for the phone. The
    // token has to be registered before the browser signs in, so that both the sign-in and the
    // sign-out have something they could wrongly overwrite.
    const phone = new ServiceClient(app.sim.url);
    const phoneToken = await phone.login(DEMO.username, DEMO.password);
    const registered = await phone.form([
      ['method', 'SetPushNotifcationToken'],
      ['access_token', phoneToken],
      ['os_ver', 'android'],
      ['push_token', 'phone-push-token'],
    ]);
    expect(registered.status).toBe(200);
    // A function and not a value, because it is read twice: after the sign-in and again after the
    // sign-out.
    const pushTokenAtService = () => demoAtService(app)?.pushToken;

    await demo(page);
    expect(pushTokenAtService()).toEqual({ token: 'phone-push-token', os: 'android' });
    // More than one menu button may match, and Playwright refuses to click an ambiguous locator;
    // last() settles on one.
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-version').waitFor();
    expect(await page.getByTestId('menu-version').textContent()).toBe('Version 2.4');
    await screenshot(page, 'side-menu-en');
    await page.getByTestId('menu-item-3').click();
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    expect((await storedEntries(page)).UserObject).toBeUndefined();
    expect(pushTokenAtService()).toEqual({ token: 'phone-push-token', os: 'android' });
    // The phone's own registration is the only one the service was sent.
    expect(app.sim.controls.requests({ method: 'SetPushNotifcationToken' })).toHaveLength(1);
  });

  it('a session changed in another tab ends the session in this one, which writes nothing into it', async () => {
    app = await openApp();
    const tabA = app.page;
    await demo(tabA);
    // Kept to compare at the end, when the stored session must be a different one.
    const first = (await storedEntries(tabA)).UserObject;
    // A page of the same context shares localStorage with tab A, so tab B starts signed in and
    // later notices the change made there.
    const tabB = await app.context.newPage();
    await tabB.goto(app.sim.url + '/');
    await tabB.getByTestId('group-row-11').click({ timeout: 20000 });
    await tabB.getByTestId('car-row-1001').click({ timeout: 20000 });
    // Track lies below the collapsed panel's strip: the panel opens first.
    await openPanel(tabB);
    const track = tabB.getByTestId('panel-track');
    await track.waitFor({ timeout: 20000 });
    // Tab B taps Track; its reply is late, and meanwhile tab A signs out and in as another user.
    app.sim.controls.addFault({ method: 'AssignCarToUser', delayMs: 4000, times: 1 });
    // The request leaves under the first user's session and its reply is held for 4 seconds. Tab
    // A's sign-out and new sign-in are meant to fall within that time.
    await track.click();

    await menuItem(tabA, 3);
    await tabA.getByTestId('login-options-login').click({ timeout: 20000 });
    await tabA.getByTestId('login-name').fill(SECOND.username);
    await tabA.getByTestId('login-password').fill(SECOND.password);
    await tabA.getByTestId('login-submit').click();
    await tabA.locator('[data-testid^="group-row-"]').first().waitFor({ timeout: 20000 });

    // Tab B is back on the sign-in screens, without waiting for anything of its own.
    await tabB.getByTestId('login-options-demo').waitFor({ timeout: 5000 });
    // Its Track answers, and writes nothing into the second user's session.
    for (let i = 0; i < 100; i++) {
      // Looks every 100 milliseconds, up to 100 times, so for about 10 seconds, which leaves room
      // for the 4 second delay. Running out of tries is not an error here; the expectation after
      // the loop reports it.
      if (app.sim.controls.requests({ method: 'AssignCarToUser' }).at(-1)?.status === 200) break;
      await tabB.waitForTimeout(100);
    }
    expect(app.sim.controls.requests({ method: 'AssignCarToUser' }).at(-1)?.status).toBe(200);
    // The reply is logged at the service before tab B has necessarily handled it. The extra half
    // second lets a mistaken write happen before storage is read.
    await tabB.waitForTimeout(500);
    const stored = await storedEntries(tabA);
    expect(stored.MyCar).toBeUndefined();
    expect(stored.MyCarObject).toBeUndefined();
    expect(stored.UserObject).toBeDefined();
    expect(stored.UserObject).not.toBe(first);
    const second = app.sim.controls.state().users.find((u) => u.username === SECOND.username);
    // The service must not have given the car to the second user either. If that user were
    // missing, the value would be undefined, which does not pass as null.
    expect(second?.assignedCarId).toBeNull();
    // A fresh start of the second user opens the groups, not a car of the first.
    await tabA.reload();
    await tabA.locator('[data-testid^="group-row-"]').first().waitFor({ timeout: 20000 });
    expect(await tabA.getByTestId('screen-CarInfo').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a 401 on a signed-in screen says "Not authorized" and returns to sign-in', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    // The token is revoked at the service while the browser still holds it, so the reload starts
    // as signed in and meets the 401 on its first requests.
    app.sim.controls.revokeToken(await storedToken(page));
    await page.reload();
    expect(await acceptAlert(page)).toBe('Not authorized');
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    const stored = await storedEntries(page);
    expect(stored.UserObject).toBeUndefined();
    // Ending the session removes the user's entry but keeps the language, so the sign-in screens
    // come back in the one chosen.
    expect(stored.Lang).toBe('EN');
  });
});

describe('in Arabic', () => {
  it('lays the sign-in screens and the side menu out right to left', async () => {
    app = await openApp({ storage: ARABIC });
    const { page } = app;
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    expect(await rootDirection(page)).toEqual(['rtl', 'ar']);
    await page.getByText('تجريبي').waitFor();
    await screenshot(page, 'login-options-ar');
    await page.getByTestId('login-options-login').click();
    await page.getByTestId('login-name').waitFor();
    await screenshot(page, 'login-screen-ar');
    // Going back returns to the login options, where the Demo button is, so one run covers both
    // sign-in screens before entering the app.
    await page.getByTestId('login-back').click();
    await page.getByTestId('login-options-demo').click();
    await heading(page, GROUPS.ar);
    await page.getByTestId('menu-button').last().click();
    await page.getByText('تسجيل خروج').waitFor();
    await screenshot(page, 'side-menu-ar');
  });
});
