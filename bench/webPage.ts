/**
 * The weight and speed of the web app in Chromium at phone size, each beside
 * a bare page built by the bench itself from the same package versions (see
 * bench/baselines.ts), taken in the same run:
 *
 * - web JS (gzip) and the whole export, against a one-`<Text>` Expo page;
 * - bytes fetched from the address typed to the groups list drawn (the
 *   demo sign-in), against the bare page drawn;
 * - the first screen drawn at 1× and 4× CPU, against the bare page's text;
 * - a tap to a list drawn, for the 200 groups after the sign-in and for a
 *   group of 10,000 cars, against a bare `FlatList` of as many plain rows.
 *
 * The app is served by the simulator on `E2E_PORT`, the bare pages by the
 * same static server on the two ports above it. Exits non-zero only when
 * the harness fails, never on a figure.
 *
 *   E2E_PORT=18080 npx tsx bench/webPage.ts   (also a step of `npm run bench`)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/chromium';
import { E2E_DIST, E2E_PORT } from '../e2e/config';
import { PHONE } from '../e2e/harness';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../sim/server';
import { ensureAppExport } from './appExport';
import { baselineExport } from './baselines';
import { median } from './stats';

const WARM_UP_RUNS = 1;
const RUNS = 5;
const STEP_LIMIT_MS = 60_000;
const SLOW_CPU = 4;
const BIG_GROUP = 10_000;
/** The generated fleet comes in groups of 50: 10,000 cars make 200 groups. */
const GROUPS_FLEET = { cars: 10_000 } as const;
const GROUP_COUNT = 200;
const ANY_GROUP_ROW = '[data-testid^="group-row-"]';

// ---- weight -------------------------------------------------------------------------------

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

/** Every script of the export, each gzipped as a server would send it. */
function jsGzipBytes(dist: string): number {
  return filesBelow(dist)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

function totalBytes(dist: string): number {
  return filesBelow(dist)
    .filter((f) => !f.endsWith('.map'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

// ---- in the page --------------------------------------------------------------------------

/** Resolves `window.__drawn` with the page's clock at the first frame after `selector` appears. */
const DRAWN_SCRIPT = (selector: string) => `(() => {
  window.__drawn = new Promise((resolve) => {
    const poll = () => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        requestAnimationFrame(() => resolve(performance.now()));
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
})()`;

/**
 * Resolves `window.__tapToDrawn` with the ms from the first press on
 * `pressed` to the first frame after `ready` appears.
 */
const TAP_SCRIPT = (pressed: string, ready: string) => `(() => {
  window.__tapToDrawn = new Promise((resolve) => {
    let start = 0;
    const poll = () => {
      if (document.querySelector(${JSON.stringify(ready)})) {
        requestAnimationFrame(() => resolve(performance.now() - start));
        return;
      }
      requestAnimationFrame(poll);
    };
    document.addEventListener('pointerdown', (event) => {
      if (start || !event.target.closest(${JSON.stringify(pressed)})) return;
      start = performance.now();
      requestAnimationFrame(poll);
    }, true);
  });
})()`;

async function withLimit<T>(what: string, work: Promise<T>): Promise<T> {
  let limit: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        limit = setTimeout(() => reject(new Error(`${what}: not done in time`)), STEP_LIMIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(limit);
  }
}

interface Visit {
  page: Page;
  /** Bytes that came over the wire so far (headers and bodies, as sent). */
  bytes(): number;
  close(): Promise<void>;
}

/** A fresh context (empty cache) with the CPU slowed `cpu` times and the bytes counted. */
async function visit(browser: Browser, url: string, cpu: number, script?: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (script) await page.addInitScript(script);
  await page.goto(url, { timeout: STEP_LIMIT_MS });
  return { page, bytes: () => bytes, close: () => context.close() };
}

// ---- the runs -----------------------------------------------------------------------------

interface Runner {
  /** Ms to the first screen drawn. */
  firstDrawn(cpu: number): Promise<number>;
  /** Bytes fetched to the groups list (the app) or the text (the bare page). */
  bytesToGroups(): Promise<number>;
}

const appRunner = (browser: Browser, sim: RunningSimulator): Runner => ({
  async firstDrawn(cpu) {
    const v = await visit(browser, `${sim.url}/`, cpu, DRAWN_SCRIPT('[data-testid="splash"]'));
    try {
      return await withLimit('the splash', v.page.evaluate<number>('window.__drawn'));
    } finally {
      await v.close();
    }
  },
  async bytesToGroups() {
    const v = await visit(browser, `${sim.url}/`, 1);
    try {
      await v.page.getByTestId('login-options-demo').click({ timeout: STEP_LIMIT_MS });
      await v.page.locator(ANY_GROUP_ROW).first().waitFor({ timeout: STEP_LIMIT_MS });
      await v.page.waitForLoadState('networkidle');
      return v.bytes();
    } finally {
      await v.close();
    }
  },
});

const bareTextRunner = (browser: Browser, url: string): Runner => ({
  async firstDrawn(cpu) {
    const v = await visit(browser, `${url}/`, cpu, DRAWN_SCRIPT('[data-testid="bare-text"]'));
    try {
      return await withLimit('the bare text', v.page.evaluate<number>('window.__drawn'));
    } finally {
      await v.close();
    }
  },
  async bytesToGroups() {
    const v = await visit(browser, `${url}/`, 1);
    try {
      await v.page.getByTestId('bare-text').waitFor({ timeout: STEP_LIMIT_MS });
      await v.page.waitForLoadState('networkidle');
      return v.bytes();
    } finally {
      await v.close();
    }
  },
});

/** Ms from the press on `pressed` to `ready` drawn, after `before` has made the page ready. */
async function tapToDrawn(
  browser: Browser,
  url: string,
  pressed: string,
  ready: string,
  before: (page: Page) => Promise<void>,
): Promise<number> {
  const v = await visit(browser, url, 1, TAP_SCRIPT(pressed, ready));
  try {
    await before(v.page);
    await v.page.locator(pressed).click({ timeout: STEP_LIMIT_MS });
    return await withLimit(
      `${pressed} to ${ready}`,
      v.page.evaluate<number>('window.__tapToDrawn'),
    );
  } finally {
    await v.close();
  }
}

const signedIn = async (page: Page) => {
  await page.getByTestId('login-options-demo').click({ timeout: STEP_LIMIT_MS });
  await page.getByTestId('group-row-1').waitFor({ timeout: STEP_LIMIT_MS });
};
const signInShown = (page: Page) =>
  page.getByTestId('login-options-demo').waitFor({ timeout: STEP_LIMIT_MS });
const bareShown = (page: Page) => page.getByTestId('bare-show').waitFor({ timeout: STEP_LIMIT_MS });

/** Medians of the app's and the bare page's runs, taken in turns so a slow spell falls on both. */
async function paired(app: () => Promise<number>, bare: () => Promise<number>) {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < WARM_UP_RUNS + RUNS; i += 1) {
    const x = await app();
    const y = await bare();
    if (i >= WARM_UP_RUNS) {
      a.push(x);
      b.push(y);
    }
  }
  return { app: median(a), bare: median(b) };
}

interface Row {
  measure: string;
  app: string;
  bare: string;
  ratio: string;
  aim: string;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const msText = (n: number) => `${n.toFixed(0)} ms`;

function row(measure: string, app: number, bare: number, unit: (n: number) => string, aim: string) {
  return { measure, app: unit(app), bare: unit(bare), ratio: `${(app / bare).toFixed(2)}×`, aim };
}

async function withSim<T>(
  options: SimulatorOptions,
  work: (sim: RunningSimulator) => Promise<T>,
): Promise<T> {
  const sim = await startSimulator({ port: E2E_PORT, staticDir: E2E_DIST, ...options });
  try {
    return await work(sim);
  } finally {
    await sim.close();
  }
}

async function main(): Promise<void> {
  try {
    findChromium();
  } catch (e) {
    console.log(`Web page in Chromium: skipped, ${(e as Error).message}`);
    return;
  }
  const started = Date.now();
  ensureAppExport();
  const textDist = baselineExport('text');
  const listDist = baselineExport('list');

  const rows: Row[] = [
    row('web JS, gzip', jsGzipBytes(E2E_DIST), jsGzipBytes(textDist), kb, '≤ 2.5×'),
    row('export total', totalBytes(E2E_DIST), totalBytes(textDist), mb, '≤ 3 MB'),
  ];

  const bareText = await startSimulator({ port: E2E_PORT + 1, staticDir: textDist });
  const bareList = await startSimulator({ port: E2E_PORT + 2, staticDir: listDist });
  const browser = await launchChromium();
  try {
    await withSim({}, async (sim) => {
      const app = appRunner(browser, sim);
      const bare = bareTextRunner(browser, bareText.url);
      const bytes = await paired(
        () => app.bytesToGroups(),
        () => bare.bytesToGroups(),
      );
      rows.push(row('bytes fetched to the groups list', bytes.app, bytes.bare, mb, '—'));
      for (const cpu of [1, SLOW_CPU]) {
        const drawn = await paired(
          () => app.firstDrawn(cpu),
          () => bare.firstDrawn(cpu),
        );
        rows.push(row(`first screen drawn, ${cpu}× CPU`, drawn.app, drawn.bare, msText, '≤ 2×'));
      }
    });

    const bareListTap = (count: number) => () =>
      tapToDrawn(
        browser,
        `${bareList.url}/?rows=${count}`,
        '[data-testid="bare-show"]',
        '[data-testid^="bare-row-"]',
        bareShown,
      );
    const groups = await withSim(GROUPS_FLEET, (sim) =>
      paired(
        () =>
          tapToDrawn(
            browser,
            `${sim.url}/`,
            '[data-testid="login-options-demo"]',
            ANY_GROUP_ROW,
            signInShown,
          ),
        bareListTap(GROUP_COUNT),
      ),
    );
    rows.push(
      row(`${GROUP_COUNT}-group list: tap → drawn`, groups.app, groups.bare, msText, '≤ 1.5×'),
    );
    const cars = await withSim({ cars: BIG_GROUP, carsPerGroup: BIG_GROUP }, (sim) =>
      paired(
        () =>
          tapToDrawn(
            browser,
            `${sim.url}/`,
            '[data-testid="group-row-1"]',
            '[data-testid^="car-row-"]',
            signedIn,
          ),
        bareListTap(BIG_GROUP),
      ),
    );
    rows.push(row('10,000-car list: tap → drawn', cars.app, cars.bare, msText, '≤ 1.5×'));
  } finally {
    await browser.close();
    await Promise.all([bareText.close(), bareList.close()]);
  }
  console.log(
    `Web page in Chromium at ${PHONE.width}×${PHONE.height}, medians of ${RUNS} runs` +
      ` (bare pages: bench/baselines.ts):`,
  );
  console.table(rows);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
