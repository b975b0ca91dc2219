import type { Page } from 'playwright-core';

import { ARABIC, openApp, PHONE, screenshot, type AppSession, waitForPage } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

const WAIT = { timeout: 20000 };

async function openCar(page: Page, groups: string) {
  await page.getByTestId('login-options-demo').click(WAIT);
  await page.getByRole('heading', { name: groups }).waitFor(WAIT);
  await page.getByTestId('group-row-11').click(WAIT);
  await page.getByTestId('car-row-1001').click(WAIT);
  await page.getByTestId('panel-number').getByText('CAI 1001').waitFor(WAIT);
}

async function panelExpanded(page: Page, expanded: boolean) {
  await waitForPage(
    page,
    (want) =>
      document.querySelector('[data-testid="car-panel-handle"]')?.getAttribute('aria-expanded') ===
      want,
    String(expanded),
    { timeout: 5000 },
  );
}

describe("the panel's head", () => {
  it.each([
    ['English', undefined, 'Groups', 'Online', 'panel-collapsed-en'],
    ['Arabic', ARABIC, 'المجموعات', 'Online', 'panel-collapsed-ar'],
  ])(
    'in %s, shows the plate whole and the state in the collapsed strip',
    async (_language, storage, groups, online, shot) => {
      app = await openApp({ storage });
      const { page } = app;
      await openCar(page, groups);
      await panelExpanded(page, false);
      const plate = (await page.getByTestId('panel-number').boundingBox())!;
      expect(plate.y).toBeGreaterThan(PHONE.height - 70);
      expect(plate.y + plate.height).toBeLessThanOrEqual(PHONE.height);
      const status = page.getByTestId('panel-status');
      expect(await status.textContent()).toBe(online);
      const box = (await status.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
      await screenshot(page, shot);
    },
  );

  it('stays open under a double tap on one of its controls', async () => {
    app = await openApp();
    const { page } = app;
    await openCar(page, 'Groups');
    await page.getByTestId('car-panel-handle').click();
    await panelExpanded(page, true);
    await page.getByTestId('panel-stop').dblclick();
    await page.getByRole('dialog').first().waitFor(WAIT);
    await page.keyboard.press('Escape').catch(() => undefined);
    await panelExpanded(page, true);
  });
});
