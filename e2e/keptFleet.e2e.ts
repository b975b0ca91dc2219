import {
  acceptAlert,
  ARABIC,
  openApp,
  screenshot,
  storedEntries,
  type AppSession,
} from './harness';
import { demo } from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

const WAIT = { timeout: 20000 };

describe('the groups last received', () => {
  it.each([
    ['English', undefined, 'Groups', 'As of', 'Please check internet connection', 'kept-fleet-en'],
    ['Arabic', ARABIC, 'المجموعات', 'آخر تحديث', 'من فضلك تأكد من الاتصال', 'kept-fleet-ar'],
  ])(
    'in %s, show with their time when the groups cannot load, next to the alert',
    async (_language, storage, groups, asOf, alert, shot) => {
      app = await openApp({ storage });
      const { page, sim } = app;
      await demo(page, { groups });
      expect(Object.keys(await storedEntries(page))).toContain('LastFleet');

      // The network goes: the next start finds no groups to load.
      sim.controls.addFault({ method: 'UserGroups', drop: true });
      await page.reload();
      expect(await acceptAlert(page)).toContain(alert);
      await page.getByTestId('group-row-11').waitFor(WAIT);
      const line = await page.getByTestId('groups-as-of').textContent();
      expect(line).toMatch(new RegExp(`^${asOf} \\d\\d:\\d\\d$`));
      await screenshot(page, shot);

      // Back again: the next load shows the groups as they are, no longer marked.
      sim.controls.clearFaults();
      await page.getByTestId('groups-refresh').click();
      await page.getByTestId('groups-as-of').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('group-row-11').waitFor(WAIT);
    },
  );

  it('go with the session: after sign-out nothing of them is kept', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-item-3').click();
    await page.getByTestId('login-options-demo').waitFor(WAIT);
    expect(Object.keys(await storedEntries(page))).not.toContain('LastFleet');
  });
});
