import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../sim/server';
import { launchChromium } from './chromium';
import { E2E_DIST, E2E_PORT, SCREENSHOTS } from './config';

export interface AppSession {
  sim: RunningSimulator;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A phone-sized viewport. */
export const PHONE = { width: 390, height: 844 };

/**
 * Starts the simulator (with its test controls) serving the web export on
 * the port the export was built for, and a browser page on it.
 */
export async function openApp(
  options: {
    sim?: SimulatorOptions;
    storage?: Record<string, string>;
    /** Runs before the first page load (to install Playwright's clock, say). */
    beforeLoad?: (page: Page) => Promise<void>;
  } = {},
): Promise<AppSession> {
  const sim = await startSimulator({
    port: E2E_PORT,
    staticDir: E2E_DIST,
    controls: true,
    ...options.sim,
  });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const storage = options.storage;
  if (storage) {
    // Seed the session before the app's first script runs.
    // A string, not a function: the test files are transpiled, and helpers the
    // transpiler adds to a function would not exist in the page.
    await context.addInitScript(`
      if (sessionStorage.getItem('__seeded') !== '1') {
        const entries = ${JSON.stringify(storage)};
        for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
        sessionStorage.setItem('__seeded', '1');
      }
    `);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) {
      errors.push(m.text());
    }
  });
  await options.beforeLoad?.(page);
  await page.goto(sim.url + '/');
  return {
    sim,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close().catch(() => undefined);
      await sim.close();
    },
  };
}

/** Waits for the text of the app's alert dialog and presses its OK button. */
export async function acceptAlert(page: Page): Promise<string> {
  const message = page.getByTestId('alert-message');
  await message.waitFor({ timeout: 20000 });
  const text = (await message.textContent()) ?? '';
  await page.getByTestId('alert-ok').click();
  await message.waitFor({ state: 'detached' });
  return text;
}

export async function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** Saves a screenshot into docs/screenshots. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** The session keys of an Arabic start, as a user who chose Arabic has them. */
export const ARABIC = { Lang: 'AR' };

/**
 * Waits until `condition` holds in the page, asking every 50 ms. Playwright's own
 * `waitForFunction` runs its predicate through the page's `eval`, which the page's
 * Content-Security-Policy refuses; an evaluation from the outside is not subject to it.
 */
export async function waitForPage<A>(
  page: Page,
  condition: string | ((arg: A) => unknown),
  arg?: A,
  options: { timeout?: number; polling?: number | 'raf' } = {},
): Promise<void> {
  const timeout = options.timeout ?? 30000;
  const deadline = Date.now() + timeout;
  const interval = typeof options.polling === 'number' ? options.polling : 50;
  for (;;) {
    const held =
      typeof condition === 'string'
        ? await page.evaluate(condition)
        : await page.evaluate(condition as (arg: unknown) => unknown, arg);
    if (held) return;
    if (Date.now() > deadline) throw new Error(`not so within ${timeout} ms: ${String(condition)}`);
    await page.waitForTimeout(interval);
  }
}
