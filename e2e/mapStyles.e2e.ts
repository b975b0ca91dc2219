import { readFileSync } from 'node:fs';

import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

const GIZA = 13;

it("styles the map with Leaflet's own sheet, fetched from the export under the page's policy", async () => {
  app = await openApp();
  const { page } = app;
  await page.getByTestId('login-options-demo').click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Groups' }).waitFor({ timeout: 20000 });
  // The first screen draws no map and so waits for no style sheet of it.
  expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);

  await page.getByTestId(`group-map-${GIZA}`).click({ timeout: 20000 });
  await page.locator('[data-testid="id coordinate_0"]').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => {
    const link = document.getElementById('leaflet-styles') as HTMLLinkElement | null;
    return link?.sheet != null;
  });

  // A string, not a function: the transpiler's helpers for `async` would not exist in the page.
  const sheet = await page.evaluate<{
    links: number;
    sameOrigin: boolean;
    rules: number;
    text: string;
  }>(`(async () => {
    const links = document.querySelectorAll('link[rel="stylesheet"]');
    const href = links[0] ? links[0].href : '';
    return {
      links: links.length,
      sameOrigin: new URL(href).origin === location.origin,
      rules: links[0] && links[0].sheet ? links[0].sheet.cssRules.length : 0,
      text: await (await fetch(href)).text(),
    };
  })()`);
  expect(sheet).toMatchObject({ links: 1, sameOrigin: true });
  expect(sheet.rules).toBeGreaterThan(50);
  expect(sheet.text).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));

  // What the sheet does that the map relies on: panes laid over each other inside a clipped
  // container, the zoom buttons as one bar.
  const styles = await page.evaluate(() => {
    const map = document.querySelector('[data-testid="group-map"]')!;
    const style = (selector: string) => getComputedStyle(map.querySelector(selector)!);
    return {
      container: map.matches('.leaflet-container')
        ? getComputedStyle(map).overflow
        : style('.leaflet-container').overflow,
      pane: style('.leaflet-marker-pane').position,
      tilePane: style('.leaflet-tile-pane').zIndex,
      markerPane: style('.leaflet-marker-pane').zIndex,
      bar: style('.leaflet-bar').borderRadius,
    };
  });
  expect(styles).toEqual({
    container: 'hidden',
    pane: 'absolute',
    tilePane: '200',
    markerPane: '600',
    bar: '4px',
  });
  // A sheet the policy refused would show here as a console error.
  expect(app.errors).toEqual([]);
});
