/** The web-page bench's runs: each one visit of the app or of a bare page, and its figure. */
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { RunningSimulator } from '../sim/server';
import {
  DRAWN_SCRIPT,
  KEY_SCRIPT,
  LONG_TASKS_SCRIPT,
  LONGEST_SINCE_PRESS,
  REPLY_SCRIPT,
  SCROLL_SCRIPT,
  TAP_SCRIPT,
} from './pageScripts';
import { bareShown, signedIn, signInShown, visit } from './pageVisits';
import { STEP_LIMIT_MS, withLimit } from './timeLimit';

export const ANY_GROUP_ROW = '[data-testid^="group-row-"]';
export const ANY_CAR_ROW = '[data-testid^="car-row-"]';
export const ANY_BARE_ROW = '[data-testid^="bare-row-"]';
/** Five seconds of scrolling at 60 frames a second. */
export const SCROLL_FRAMES = 300;
/** In the generated fleets every other plate starts with the code of Cairo. */
const SEARCH_TEXT = 'CAI';
const ANY_SEARCH_ROW = '[data-testid^="search-row-"]';

export interface FirstDrawn {
  /** Ms to the first screen drawn, whatever draws it. */
  first: number;
  /** Ms to React's first screen drawn (for the bare page, the same). */
  react: number;
}

interface Runner {
  firstDrawn(cpu: number): Promise<FirstDrawn>;
  /** Bytes fetched to the groups list (the app) or the text (the bare page). */
  bytesToGroups(): Promise<number>;
}

export const appRunner = (browser: Browser, sim: RunningSimulator): Runner => ({
  async firstDrawn(cpu) {
    // The page's own splash (public/index.html) before React's.
    const script = DRAWN_SCRIPT(
      '[data-testid="page-splash"], [data-testid="splash"]',
      '[data-testid="splash"]',
    );
    const v = await visit(browser, `${sim.url}/`, cpu, script);
    try {
      const [first, react] = await withLimit(
        'the splash',
        v.page.evaluate<[number, number]>('window.__drawn'),
      );
      return { first, react };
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

export const bareTextRunner = (browser: Browser, url: string): Runner => ({
  async firstDrawn(cpu) {
    const text = '[data-testid="bare-text"]';
    const v = await visit(browser, `${url}/`, cpu, DRAWN_SCRIPT(text, text));
    try {
      const [first, react] = await withLimit(
        'the bare text',
        v.page.evaluate<[number, number]>('window.__drawn'),
      );
      return { first, react };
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

export interface ListRun {
  /** Ms from the press to the first rows drawn. */
  drawn: number;
  /** The longest task (ms) while the list scrolled, 0 when none was long. */
  longest: number;
  longTasks: number;
}

/**
 * Ms from the press on `pressed` to `ready` drawn, after `before` has made
 * the page ready; then the longest task while `list` scrolls (none scrolled
 * without a `list`).
 */
export async function tapToDrawn(
  browser: Browser,
  url: string,
  pressed: string,
  ready: string,
  before: (page: Page) => Promise<void>,
  list: string | null,
): Promise<ListRun> {
  const v = await visit(browser, url, 1, TAP_SCRIPT(pressed, ready));
  try {
    await before(v.page);
    await v.page.locator(pressed).click({ timeout: STEP_LIMIT_MS });
    const drawn = await withLimit(
      `${pressed} to ${ready}`,
      v.page.evaluate<number>('window.__tapToDrawn'),
    );
    if (list === null) return { drawn, longest: 0, longTasks: 0 };
    const scroll = await withLimit(
      `scrolling ${list}`,
      v.page.evaluate<{ longest: number; count: number }>(SCROLL_SCRIPT(list, SCROLL_FRAMES)),
    );
    return { drawn, longest: scroll.longest, longTasks: scroll.count };
  } finally {
    await v.close();
  }
}

export interface ReplyRun {
  /** Ms from the end of the groups' reply to their first rows drawn. */
  drawn: number;
  /** The longest task (ms) from the press until the list has settled, 0 when none was long. */
  longest: number;
}

/** Tasks that end this long after the rows are drawn still belong to the list's opening. */
const SETTLE_MS = 500;

/**
 * The groups' reply to their rows drawn at `url`, after `ready` has made the
 * page ready and `press` has asked for the groups; rows `rows` are the list's.
 */
async function replyToDrawn(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
  press: (page: Page) => Promise<void>,
  rows: string,
): Promise<ReplyRun> {
  const script = `${REPLY_SCRIPT('method=UserGroups', rows)};\n${LONG_TASKS_SCRIPT}`;
  const v = await visit(browser, url, 1, script);
  try {
    await ready(v.page);
    await press(v.page);
    const drawn = await withLimit('the groups', v.page.evaluate<number>('window.__replyToDrawn'));
    await v.page.waitForTimeout(SETTLE_MS);
    const longest = await withLimit('the long tasks', v.page.evaluate<number>(LONGEST_SINCE_PRESS));
    return { drawn, longest };
  } finally {
    await v.close();
  }
}

/** The app's groups list, from the demo sign-in. */
export const groupsReplyToDrawn = (browser: Browser, url: string): Promise<ReplyRun> =>
  replyToDrawn(
    browser,
    url,
    signInShown,
    (page) => page.getByTestId('login-options-demo').click({ timeout: STEP_LIMIT_MS }),
    ANY_GROUP_ROW,
  );

/** The bare list page (bench/baselines.ts) drawing the groups of the reply at `replyUrl`. */
export const bareGroupsReplyToDrawn = (
  browser: Browser,
  bareUrl: string,
  replyUrl: string,
): Promise<ReplyRun> =>
  replyToDrawn(
    browser,
    `${bareUrl}/?reply=${encodeURIComponent(replyUrl)}`,
    bareShown,
    (page) => page.getByTestId('bare-show').click({ timeout: STEP_LIMIT_MS }),
    ANY_BARE_ROW,
  );

/** The JS heap's used bytes after a full collection. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1)
    await withLimit('a full collection', cdp.send('HeapProfiler.collectGarbage'));
  return (await withLimit('the heap usage', cdp.send('Runtime.getHeapUsage'))).usedSize;
}

/** How a heap run reaches a list and leaves it again. */
interface ListVisit {
  /** Makes the page ready to open the list. */
  ready(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
  rows: string;
  list: string;
}

/**
 * The JS heap before the list opens, after it is closed, and after it has
 * opened and closed once more: what the first opening adds and the second
 * does not is the code compiled for the screen, what every opening adds is
 * kept data.
 */
async function heapAroundList(browser: Browser, url: string, steps: ListVisit) {
  const v = await visit(browser, url, 1);
  try {
    const cdp = await v.page.context().newCDPSession(v.page);
    await cdp.send('HeapProfiler.enable');
    await steps.ready(v.page);
    await v.page.waitForLoadState('networkidle');
    const before = await heapAfterCollection(cdp);
    const openAndClose = async () => {
      await steps.open(v.page);
      await v.page.locator(steps.rows).first().waitFor({ timeout: STEP_LIMIT_MS });
      await withLimit(`scrolling ${steps.list}`, v.page.evaluate(SCROLL_SCRIPT(steps.list, 60)));
      await steps.close(v.page);
      await v.page
        .locator(steps.rows)
        .first()
        .waitFor({ state: 'detached', timeout: STEP_LIMIT_MS });
      await v.page.waitForTimeout(500);
      return heapAfterCollection(cdp);
    };
    const after = await openAndClose();
    return { before, after, again: await openAndClose() };
  } finally {
    await v.close();
  }
}

export interface HeapRun {
  before: number;
  after: number;
  again: number;
}

/** The app's heap on the groups list around the cars list of group 1. */
export const heapAroundCarsList = (browser: Browser, url: string): Promise<HeapRun> =>
  heapAroundList(browser, url, {
    ready: signedIn,
    open: (page) => page.getByTestId('group-row-1').click({ timeout: STEP_LIMIT_MS }),
    // Escape is the browser's back button: the cars list goes, the groups list shows again.
    close: (page) => page.keyboard.press('Escape'),
    rows: ANY_CAR_ROW,
    list: '[data-testid="cars-list"]',
  });

/** A bare list page's heap around its rows shown and hidden (bench/baselines.ts). */
export const heapAroundBareList = (browser: Browser, url: string): Promise<HeapRun> =>
  heapAroundList(browser, url, {
    ready: bareShown,
    open: (page) => page.getByTestId('bare-show').click({ timeout: STEP_LIMIT_MS }),
    close: (page) => page.getByTestId('bare-hide').click({ timeout: STEP_LIMIT_MS }),
    rows: ANY_BARE_ROW,
    list: '[data-testid="bare-list"]',
  });

/** Ms from the third character typed in the search to its results drawn. */
export async function searchKeyToDrawn(browser: Browser, url: string): Promise<number> {
  const field = '[data-testid="search-field"]';
  const v = await visit(browser, url, 1, KEY_SCRIPT(field, SEARCH_TEXT.length, ANY_SEARCH_ROW));
  try {
    await signedIn(v.page);
    await v.page.getByTestId('groups-search').click({ timeout: STEP_LIMIT_MS });
    await v.page.locator(field).click({ timeout: STEP_LIMIT_MS });
    for (const key of SEARCH_TEXT) {
      await v.page.keyboard.press(key);
      // Each keystroke on its own turn, as a hand types.
      await v.page.waitForTimeout(50);
    }
    const drawn = await withLimit('the search', v.page.evaluate<number>('window.__keyToDrawn'));
    const hits = await v.page.evaluate(
      () =>
        (document.querySelector('[data-testid="search-results"]') as HTMLElement | null)
          ?.scrollHeight ?? 0,
    );
    if (hits === 0) throw new Error('the search drew no results');
    return drawn;
  } finally {
    await v.close();
  }
}
