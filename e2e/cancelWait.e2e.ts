/*
 * Leaves one car request unanswered and moves the page's own clock forward, so the ten-second wait
 * for the Cancel button passes without the test sitting through it.
 */
import { ARABIC, openApp, screenshot, type AppSession } from './harness';
import { demo, heading, openCairo, overlay, overlayGone } from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

describe('a wait that goes on', () => {
  it.each([
    ['English', undefined, 'Groups', 'Cancel', 'cancel-wait-en'],
    ['Arabic', ARABIC, 'المجموعات', 'إلغاء', 'cancel-wait-ar'],
  ])(
    'in %s, offers Cancel after ten seconds, which leaves the screen usable and says nothing',
    async (_language, storage, groups, cancel, shot) => {
      // Installed before the page loads, so that the page's timers are set on the clock that
      // runFor moves.
      app = await openApp({ storage, beforeLoad: (page) => page.clock.install() });
      const { page, sim } = app;
      await demo(page, { groups });
      await openCairo(page);
      sim.controls.addFault({ method: 'CarInfoV2', hang: true, times: 1 });
      await page.getByTestId('car-row-1001').click();
      await overlay(page).waitFor({ timeout: 20000 });
      // The installed clock also runs on with real time, so a slow step added between the
      // overlay's showing and the count below eats into the one second left.
      await page.clock.runFor(9_000);
      expect(await page.getByTestId('loading-cancel').count()).toBe(0);
      await page.clock.runFor(1_000);
      const button = page.getByRole('button', { name: cancel });
      await button.waitFor({ timeout: 5000 });
      await screenshot(page, shot);
      await button.click();
      await overlayGone(page);
      // The count is read at once, without waiting, so it has to follow the overlay's going.
      expect(await page.getByTestId('alert-message').count()).toBe(0);
      // Back works again: the way out the overlay refused.
      await page.keyboard.press('Escape');
      await heading(page, 'Cairo Fleet');
      expect(app.errors).toEqual([]);
    },
  );
});
