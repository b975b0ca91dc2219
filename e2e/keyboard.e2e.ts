import { ARABIC, openApp, type AppSession } from './harness';
import {
  demo,
  focusedBecomes,
  focusedId,
  GROUPS,
  heading,
  openCar,
  overlayGone,
} from './journeySteps';

// The keyboard's way through what had none: the side menu keeps the focus, the map buttons and
// markers say whose they are, a map's callout closes on Escape before the map does, the zoom
// buttons speak the app's language, and the focus follows the panel's live data in and out.

let app: AppSession;
afterEach(async () => app?.close());

const TEXTS = {
  en: {
    map: 'Map of Cairo Fleet',
    zoom: ['Zoom in', 'Zoom out'],
    groups: GROUPS.en,
  },
  ar: {
    map: 'خريطة Cairo Fleet',
    zoom: ['تكبير', 'تصغير'],
    groups: GROUPS.ar,
  },
} as const;

describe.each(['en', 'ar'] as const)('the keyboard (%s)', (lang) => {
  const texts = TEXTS[lang];

  it('keeps Tab in the open menu, opens a named map, closes its callout on Escape, and follows the live data', async () => {
    app = await openApp(lang === 'ar' ? { storage: ARABIC } : {});
    const { page } = app;
    await demo(page, { groups: texts.groups });
    await overlayGone(page);

    // The side menu, opened from its button, keeps Tab to itself.
    await page.getByTestId('menu-button').last().focus();
    await page.keyboard.press('Enter');
    await focusedBecomes(page, 'menu-item-0');
    const outside: string[] = [];
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      const inMenu = await page.evaluate<boolean>(
        `!!document.activeElement && (document.activeElement === document.body || !!document.activeElement.closest('[data-testid="side-menu-panel"]') || document.activeElement.getAttribute('aria-label') === 'Close drawer')`,
      );
      if (!inMenu) outside.push(await focusedId(page));
    }
    expect(outside).toEqual([]);
    await page.keyboard.press('Escape');
    await page
      .getByTestId('menu-version')
      .waitFor({ state: 'hidden', timeout: 5000 })
      .catch(() => {
        // The closed panel stays in the page, out of reach and off the screen.
      });

    // Each group's map button says whose map it is.
    const mapButton = page.getByRole('button', { name: texts.map, exact: true });
    await mapButton.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-GroupTrackMap').waitFor({ timeout: 20000 });
    await overlayGone(page);
    const zoom = await page
      .locator('.leaflet-control-zoom a')
      .evaluateAll((links) => links.map((a) => a.getAttribute('aria-label')));
    expect(zoom).toEqual(texts.zoom);

    // A marker, named with its car's state, opens the callout; Escape closes it and stays.
    const marker = page.locator('[data-testid^="id coordinate_"]').first();
    await marker.waitFor({ timeout: 20000 });
    expect(await marker.getAttribute('aria-label')).toMatch(/^\S.*, (Online|Offline|Dead)$/);
    await marker.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('group-callout').waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('group-callout').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByTestId('screen-GroupTrackMap').count()).toBe(1);
    await page.keyboard.press('Escape');
    await heading(page, texts.groups);

    // The car: the focus goes into the live data and comes back to its link.
    await page.getByTestId('group-row-11').click();
    await openCar(page, 'car-row-1002', 'CAI 1002');
    await page.getByTestId('car-panel-handle').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('panel-live-data').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('live-data-view').waitFor({ timeout: 20000 });
    await focusedBecomes(page, 'live-data-close');
    await page.keyboard.press('Enter');
    await page.getByTestId('panel-details').waitFor();
    await focusedBecomes(page, 'panel-live-data');
    expect(app.errors).toEqual([]);
  });
});
