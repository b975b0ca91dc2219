/*
 * Checks the app's two modal layers, the busy overlay and the alert, by their accessible names,
 * their keyboard behaviour and what is left beneath them. The simulator's delayed Login replies
 * hold the overlay open long enough to test, and its request log shows which attempts reached the
 * service. Storage tells whether a sign-in really left a session.
 */
import type { Page } from 'playwright-core';

import { ARABIC, openApp, storedEntries, type AppSession } from './harness';
import { focusedId as focused, GROUPS, heading } from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

/**
 * Mixes spaces, Arabic letters and the signs &, =, % and +, which change meaning in a query or
 * form unless they are encoded; the sign-in succeeds only if the password arrives whole.
 */
const PASSWORD = 'Sahara & Nile = 100% + رمال ذهبية';

async function openLoginForm(page: Page) {
  await page.getByTestId('login-options-login').click({ timeout: 20000 });
  await page.getByTestId('login-name').waitFor();
}

describe('the busy overlay', () => {
  it('is a named dialog that Escape cannot close; the sign-in under it ends in the groups', async () => {
    app = await openApp();
    const { page } = app;
    await openLoginForm(page);
    await page.getByTestId('login-name').fill('nour.hassan');
    await page.getByTestId('login-password').fill(PASSWORD);
    // Set before the click and used up by one request. The 2.5 seconds leave room for the key
    // presses and the 300 ms pause while the overlay is still up.
    app.sim.controls.addFault({ method: 'Login', times: 1, delayMs: 2500 });
    await page.getByTestId('login-submit').click();

    const overlay = page.getByRole('dialog', { name: 'Loading' });
    await overlay.waitFor();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // The login form stays under the overlay, which stays up.
    await page.waitForTimeout(300);
    expect(await overlay.isVisible()).toBe(true);
    expect(await page.getByTestId('login-name').isVisible()).toBe(true);

    // When Login answers, the sign-in goes on to the groups.
    await heading(page, GROUPS.en);
    await page.getByTestId('login-name').waitFor({ state: 'detached' });
    // With nothing stored the fallback gives an empty object, so the token check below fails
    // plainly.
    const user = JSON.parse((await storedEntries(page)).UserObject ?? '{}') as {
      accesstoken?: string;
    };
    const [login] = app.sim.controls.requests({ method: 'Login' });
    expect(login?.status).toBe(200);
    expect(user.accesstoken).toMatch(/^[0-9a-f]{48}$/);
    // What is stored is what is shown: a new start opens the groups too.
    await page.reload();
    await heading(page, GROUPS.en);
    expect(app.errors).toEqual([]);
  });

  it('is named in Arabic in the Arabic app', async () => {
    app = await openApp({ storage: ARABIC });
    const { page } = app;
    app.sim.controls.addFault({ method: 'Login', times: 1, delayMs: 1500 });
    await page.getByTestId('login-options-demo').click({ timeout: 20000 });
    await page.getByRole('dialog', { name: 'جار التحميل' }).waitFor();
    await heading(page, GROUPS.ar);
  });
});

describe('the alert dialog', () => {
  it('is named by its message, takes the focus, ignores Escape, and gives the focus back', async () => {
    app = await openApp();
    const { page } = app;
    await openLoginForm(page);
    await page.getByTestId('login-name').fill('nour.hassan');
    await page.getByTestId('login-password').fill('not the password');
    // From the keyboard: the submit key of the password field.
    await page.getByTestId('login-password').press('Enter');

    const refused = page.getByRole('dialog', { name: 'Name or Password is incorrect' });
    await refused.waitFor({ timeout: 20000 });
    // With the focus on OK, the Enter pressed later answers the alert without a click.
    expect(await focused(page)).toBe('alert-ok');

    // Escape leaves the dialog and the form behind it as they were.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await refused.isVisible()).toBe(true);
    expect(await page.getByTestId('login-name').inputValue()).toBe('nour.hassan');

    await page.keyboard.press('Enter');
    await refused.waitFor({ state: 'detached' });
    // The focus returns to the field the alert was raised from, and the refused text is still
    // there to correct.
    expect(await focused(page)).toBe('login-password');
    expect(await page.getByTestId('login-name').isVisible()).toBe(true);
    expect(await page.getByTestId('login-password').inputValue()).toBe('not the password');

    // An alert raised at once, from the Login button: Space answers it.
    await page.getByTestId('login-name').fill('  ');
    await page.getByTestId('login-submit').press('Enter');
    const blank = page.getByRole('dialog', { name: 'Please enter username' });
    await blank.waitFor();
    expect(await focused(page)).toBe('alert-ok');
    await page.keyboard.press(' ');
    await blank.waitFor({ state: 'detached' });
    // This time the alert came from the button, so the focus goes back there and not to the
    // password field.
    expect(await focused(page)).toBe('login-submit');
    // Still only the refused attempt: the blank name never reached the service.
    expect(app.sim.controls.requests({ method: 'Login' })).toHaveLength(1);
    expect((await storedEntries(page)).UserObject).toBeUndefined();
    expect(app.errors).toEqual([]);
  });
});
