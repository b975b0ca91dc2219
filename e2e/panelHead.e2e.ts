/*
 * Checks the strip at the top of the car panel: collapsed, its plate and state must lie inside the
 * window, and expanded, a double tap on the stop control must not fold it. Both tests sign in
 * through the demo and open car 1001 before touching the panel, and leave their session in `app`
 * for afterEach to close.
 */
import type { Page } from 'playwright-core';

import { ARABIC, openApp, PHONE, screenshot, type AppSession } from './harness';
import { demo, openCairo, openCar, panelExpandedBecomes } from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

async function openFirstCar(page: Page, groups: string) {
  await demo(page, { groups });
  await openCairo(page);
  await openCar(page, 'car-row-1001', 'CAI 1001');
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
      await openFirstCar(page, groups);
      await panelExpandedBecomes(page, false);
      const plate = (await page.getByTestId('panel-number').boundingBox())!;
      // The plate has to start within the last 70 pixels of PHONE's height and end inside it, so a
      // plate cut off by the window's edge fails.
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
    await openFirstCar(page, 'Groups');
    await page.getByTestId('car-panel-handle').click();
    await panelExpandedBecomes(page, true);
    await page.getByTestId('panel-stop').dblclick();
    await page.getByRole('dialog').first().waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape').catch(() => undefined);
    await panelExpandedBecomes(page, true);
  });
});
