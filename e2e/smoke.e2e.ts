/*
 * Opens the exported web app in a browser page and checks its start: the first screen, the splash
 * and its timer, the error screen after a chunk fails, and the hand-over from the HTML's own
 * picture to the app's splash. Each test keeps its own session in `app`, which the hook below
 * closes. Whatever must be in place before the app's first script runs (a paused clock, a failing
 * route, a frame counter) goes in through `beforeLoad`. The picture comparison waits for decoded
 * images, takes two screenshots and counts their differing pixels in the page.
 */
import type { Page } from 'playwright-core';

import { ARABIC, openApp, PHONE, screenshot, type AppSession } from './harness';
import { demo, GROUPS, heading, openCairo } from './journeySteps';

let app: AppSession;
// Runs after a failed test too, so a session does not outlive its test; `?.` covers an `openApp`
// that threw before anything was assigned.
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
      // `install` puts the page's timers and dates under the test's control, and `pauseAt` stops
      // them at the same instant, so page time moves only by `runFor`.
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start);
    },
  });
  const { page } = app;
  await page.getByTestId('splash').waitFor({ timeout: 20000 });
  await page.clock.runFor(900);
  // Real time, not the page's paused clock: a screen that came too early gets 300 ms to be drawn,
  // since `count()` below does not wait.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('login-options-demo').count()).toBe(0);
  // 900 + 200 = 1100 ms of page time, just past the one-second timer.
  await page.clock.runFor(200);
  await page.getByTestId('login-options-demo').waitFor({ timeout: 5000 });
});

// The navigators come as a chunk of their own, and the code later chunks share as another,
// both fetched at start while the splash shows: either failing leaves the app's error screen,
// not a blank page or a splash for ever, and its button fetches them again.
it.each([
  ['the navigators', /\/appNavigators-[0-9a-f]+\.js$/],
  ['the code later chunks share', /\/__common-[0-9a-f]+\.js$/],
])('offers to try again when %s fail to load', async (_, chunk) => {
  // Read by the route handler at each request, so clearing it lets the same route pass the second
  // fetch.
  let failing = true;
  app = await openApp({
    beforeLoad: async (page) => {
      // `fallback` hands the request on to handlers registered earlier, or to the network when
      // there are none.
      await page.route(chunk, (route) => (failing ? route.abort() : route.fallback()));
    },
  });
  const { page } = app;
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.waitFor({ timeout: 20000 });
  expect(await page.getByTestId('screen-crash').isVisible()).toBe(true);
  // Has to come before the click, or the new fetch would be aborted as well.
  failing = false;
  await retry.click();
  await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('splash').count()).toBe(0);
  // The failed fetch and the crash it made, printed once; nothing after the second fetch.
  expect(app.errors.filter((e) => !/Loading module|crashed while drawing/.test(e))).toEqual([]);
});

/** The page's own start-up picture, drawn by its HTML before any script runs. */
const PAGE_SPLASH = '#page-splash';

/**
 * Pixels (of all) that differ by more than a rounding step between two
 * screenshots, decoded in the page itself.
 */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<[number, number]> {
  // Gives [differing, total]. A pixel differs when its red, green or blue is more than 8 apart:
  // 200 against 208 passes, 200 against 209 counts; alpha is not compared. Pictures of unequal
  // size give a total of 0, which the caller's check of the total catches.
  return page.evaluate<[number, number]>(`(async () => {
    const pixels = async (png) => {
      // Through a picture, not fetch: the page's policy lets it connect to the service only.
      const image = new Image();
      image.src = 'data:image/png;base64,' + png;
      await image.decode();
      const bitmap = await createImageBitmap(image);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    };
    const [x, y] = await Promise.all([pixels(${JSON.stringify(a.toString('base64'))}), pixels(${JSON.stringify(b.toString('base64'))})]);
    if (x.length !== y.length) return [x.length, 0];
    let differing = 0;
    for (let i = 0; i < x.length; i += 4) {
      if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > 8) differing += 1;
    }
    return [differing, x.length / 4];
  })()`);
}

/** Resolves once every picture in `selector` is loaded and decoded. */
const picturesReady = (page: Page, selector: string) =>
  page.evaluate(
    `Promise.all([...document.querySelectorAll(${JSON.stringify(`${selector} img`)})].map((img) => img.decode()))`,
  );

describe("the page's own start-up picture", () => {
  it.each([
    ['en', undefined, 'ltr'],
    ['ar', ARABIC, 'rtl'],
  ] as const)(
    'looks exactly like the app splash that takes its place (%s)',
    async (lang, storage, dir) => {
      const start = new Date('2026-12-23T08:00:00');
      app = await openApp({
        storage,
        // The paused clock holds frames and timers: the hand-over waits for frames.
        beforeLoad: async (page) => {
          await page.clock.install({ time: start });
          await page.clock.pauseAt(start);
        },
      });
      const { page } = app;
      await page.locator(PAGE_SPLASH).waitFor({ timeout: 20000 });
      // A screenshot taken before the images are decoded could show them empty and differ for that
      // reason alone.
      await picturesReady(page, PAGE_SPLASH);
      expect(await page.locator(PAGE_SPLASH).getAttribute('aria-hidden')).toBe('true');
      // Playwright's own screenshot, kept as bytes for the comparison; the harness's `screenshot`
      // below serves the named picture.
      const drawnByPage = await page.screenshot();

      await page.getByTestId('splash').waitFor({ timeout: 20000 });
      await picturesReady(page, '[data-testid="splash"]');
      // Enough page time for the frames the hand-over waits for, and far short of the splash's
      // one-second timer, so the app's splash still stands for the second screenshot.
      await page.clock.runFor(100);
      // Until this element is gone it could cover the app's splash, and the page's picture would
      // be compared with itself.
      await page.locator(PAGE_SPLASH).waitFor({ state: 'detached', timeout: 5000 });
      expect(await page.getByTestId('splash').isVisible()).toBe(true);
      expect(await page.evaluate('document.documentElement.dir')).toBe(dir);
      await screenshot(page, `splash-${lang}`);
      const drawnByApp = await page.screenshot();

      const [differing, all] = await differingPixels(page, drawnByPage, drawnByApp);
      // Checked first because 0 differing pixels means nothing without the full count; it also
      // holds the screenshot to one pixel per CSS pixel.
      expect(all).toBe(PHONE.width * PHONE.height);
      expect(differing).toBe(0);
      expect(app.errors).toEqual([]);
    },
  );

  it('gives way to the app with no frame between them that shows neither picture', async () => {
    app = await openApp({
      beforeLoad: async (page) => {
        // Samples once per animation frame until the login options exist. Frames before the page's
        // picture is first seen do not count; after that, a frame with neither picture loaded adds
        // one. A missing element counts as not shown, while one without images counts as shown.
        await page.addInitScript(`(() => {
          // A picture counts as shown once it is loaded, as in bench/webPage.ts.
          const shown = (element) =>
            element !== null &&
            [...element.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
          let pictureSeen = false;
          window.__blankFrames = 0;
          const frame = () => {
            if (document.querySelector('[data-testid="login-options-demo"]')) return;
            const page = shown(document.getElementById('page-splash'));
            const react = shown(document.querySelector('[data-testid="splash"]'));
            pictureSeen = pictureSeen || page;
            if (pictureSeen && !page && !react) window.__blankFrames += 1;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        })()`);
      },
    });
    const { page } = app;
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    expect(await page.locator(PAGE_SPLASH).count()).toBe(0);
    expect(await page.evaluate('window.__blankFrames')).toBe(0);

    // The app under it works as before, back included.
    await demo(page);
    await openCairo(page);
    await page.keyboard.press('Escape');
    await heading(page, GROUPS.en);
    expect(app.errors).toEqual([]);
  });

  it('goes when the app script fails to load, leaving the page in sight', async () => {
    app = await openApp({
      beforeLoad: async (page) => {
        // The entry script never arrives, so taking the picture away cannot depend on that script
        // running.
        await page.route(/\/index-[0-9a-f]+\.js$/, (route) => route.abort());
      },
    });
    const { page } = app;
    await page.locator(PAGE_SPLASH).waitFor({ state: 'detached', timeout: 20000 });
  });
});
