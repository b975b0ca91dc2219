/*
 * Cuts the browser's network and restores it, checking in both languages that the strip appears
 * and goes while the groups list stays in place.
 */
import { ARABIC, openApp, screenshot, type AppSession } from './harness';
import { demo } from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

const WAIT = { timeout: 20000 };

describe('the connection strip', () => {
  it.each([
    ['English', undefined, 'Groups', 'No internet connection', 'offline-en'],
    ['Arabic', ARABIC, 'المجموعات', 'لا يوجد اتصال بالانترنت', 'offline-ar'],
  ])(
    'in %s, shows while the browser is offline and leaves the screen as it was',
    async (_language, storage, groupsTitle, text, shot) => {
      app = await openApp({ storage });
      const { page, context } = app;
      await demo(page, { groups: groupsTitle });
      // Proves the strip is absent while online, so its later appearance is due to the cut.
      expect(await page.getByTestId('offline-banner').count()).toBe(0);

      // Done only after the groups have loaded; the page itself could not load offline.
      await context.setOffline(true);
      const strip = page.getByRole('alert').filter({ hasText: text });
      await strip.waitFor(WAIT);
      await page.getByTestId('group-row-11').waitFor(WAIT);
      // The strip sits above the header, not over it.
      const stripBox = await strip.boundingBox();
      const headingBox = await page.getByRole('heading', { name: groupsTitle }).boundingBox();
      // The strip's bottom edge may touch the heading's top but not pass it: a strip from 0 to 30
      // allows a heading at 30, not at 29.
      expect(stripBox!.y + stripBox!.height).toBeLessThanOrEqual(headingBox!.y);
      await screenshot(page, shot);

      await context.setOffline(false);
      await page.getByTestId('offline-banner').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('group-row-11').waitFor(WAIT);
      expect(app.errors).toEqual([]);
    },
  );
});
