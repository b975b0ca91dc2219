/** How the web-page bench visits a page: a fresh context, a time limit, runs taken in turns. */
import type { Browser, Page } from 'playwright-core';

import { PHONE } from '../e2e/harness';
import { STEP_LIMIT_MS, withLimit } from './timeLimit';

const WARM_UP_RUNS = 1;
export const RUNS = 5;
/** The longest a whole visit may take: a few steps, each with a limit of its own. */
const RUN_LIMIT_MS = 4 * STEP_LIMIT_MS;

export interface Visit {
  page: Page;
  /** Bytes that came over the wire so far (headers and bodies, as sent). */
  bytes(): number;
  close(): Promise<void>;
}

/** A fresh context (empty cache) with the CPU slowed `cpu` times and the bytes counted. */
export async function visit(
  browser: Browser,
  url: string,
  cpu: number,
  script?: string,
): Promise<Visit> {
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

export const signedIn = async (page: Page) => {
  await page.getByTestId('login-options-demo').click({ timeout: STEP_LIMIT_MS });
  await page.getByTestId('group-row-1').waitFor({ timeout: STEP_LIMIT_MS });
};
export const signInShown = (page: Page) =>
  page.getByTestId('login-options-demo').waitFor({ timeout: STEP_LIMIT_MS });
export const bareShown = (page: Page) =>
  page.getByTestId('bare-show').waitFor({ timeout: STEP_LIMIT_MS });

/** The app's and the bare page's runs, taken in turns so a slow spell falls on both. */
export async function pairedRuns<T>(
  app: () => Promise<T>,
  bare: () => Promise<T>,
  runs = RUNS,
  warmUp = WARM_UP_RUNS,
) {
  const a: T[] = [];
  const b: T[] = [];
  for (let i = 0; i < warmUp + runs; i += 1) {
    // Every step of a run has its own limit; this one catches a step that has none.
    const x = await withLimit(`app run ${i + 1}`, app(), RUN_LIMIT_MS);
    const y = await withLimit(`bare run ${i + 1}`, bare(), RUN_LIMIT_MS);
    if (i >= warmUp) {
      a.push(x);
      b.push(y);
    }
  }
  return { app: a, bare: b };
}
