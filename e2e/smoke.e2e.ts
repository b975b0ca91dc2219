import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

it('loads the web export from the simulator and shows the first screen', async () => {
  app = await openApp();
  await app.page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
  expect(await app.page.title()).toMatch(/Pelmo/);
  expect(app.errors).toEqual([]);
});
