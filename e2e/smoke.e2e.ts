import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

it('loads the web export from the simulator and shows the first screen', async () => {
  app = await openApp();
  await app.page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
  expect(await app.page.title()).toMatch(/Pelmo/);
  expect(app.errors).toEqual([]);
});

it('shows the splash picture until its one-second timer has run (Playwright clock)', async () => {
  const start = new Date('2026-12-23T08:00:00');
  app = await openApp({
    beforeLoad: async (page) => {
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start);
    },
  });
  const { page } = app;
  await page.getByTestId('splash').waitFor({ timeout: 20000 });
  await page.clock.runFor(900);
  await page.waitForTimeout(300);
  expect(await page.getByTestId('login-options-demo').count()).toBe(0);
  await page.clock.runFor(200);
  await page.getByTestId('login-options-demo').waitFor({ timeout: 5000 });
});
