/**
 * Every request of the sign-in, the groups, the group map and the sign-out against every fault
 * the simulator injects, cell by cell: the alert (or the silence), the overlay gone, the stored
 * session kept or ended, and the screen working again once the fault is lifted.
 *
 * One page serves all cells. The page's clock ticks as usual and is jumped past the 40 s
 * time-out (or to a map reload), so that no cell waits for it.
 */
import type { FaultRule } from '../sim/faults';
import { MASK } from '../sim/requestLog';
import { DEMO, SECOND, ServiceClient } from '../sim/testHttp';
import { acceptAlert, openApp, storedEntries, type AppSession } from './harness';
import { secretsSeen, tokensSent, watchForSecrets, type SecretWatch } from './secrets';

const START = '2025-03-10T09:00:00';
const TIMEOUT_MS = 40_000;
const RELOAD_MS = 30_000;

const NOT_AUTHORIZED = 'Not authorized';
const WRONG_ACCOUNT = 'Name or Password is incorrect';
const NO_INTERNET = 'Please check internet connection and try again';
const TIMED_OUT = 'Cannot connect to server';
const GENERIC = 'Error occurred while loading, Please try again letter.';

type FaultName =
  | '401'
  | '500'
  | '204'
  | 'not JSON'
  | 'dropped field'
  | 'no answer'
  | 'hang past the time-out'
  | '3 s delay';

type Request =
  'Login form' | 'Demo Login' | 'token at sign-in' | 'UserGroups' | 'GroupTrack' | 'sign-out';

/** What a cell asks: the alert text (null: none at all), and whether a user is stored after it. */
interface Expected {
  alert: string | null;
  signedIn: boolean;
}

const cell = (alert: string | null, signedIn: boolean): Expected => ({ alert, signedIn });

/**
 * The table. The sign-in requests start signed out; a failed sign-in stores nobody. The token
 * registration's failures are ignored and the sign-in goes on. The group map speaks only for a
 * 401. The sign-out counts only the status: a 200 with any body signs out; after a failure the
 * user stays signed in and is told why (a 401 ends the session as everywhere).
 */
const TABLE: Record<Request, Record<FaultName, Expected>> = {
  'Login form': {
    '401': cell(WRONG_ACCOUNT, false),
    '500': cell(GENERIC, false),
    '204': cell(GENERIC, false),
    'not JSON': cell(GENERIC, false),
    'dropped field': cell(GENERIC, false),
    'no answer': cell(NO_INTERNET, false),
    'hang past the time-out': cell(TIMED_OUT, false),
    '3 s delay': cell(null, true),
  },
  'Demo Login': {
    '401': cell(NOT_AUTHORIZED, false),
    '500': cell(GENERIC, false),
    '204': cell(GENERIC, false),
    'not JSON': cell(GENERIC, false),
    'dropped field': cell(GENERIC, false),
    'no answer': cell(NO_INTERNET, false),
    'hang past the time-out': cell(TIMED_OUT, false),
    '3 s delay': cell(null, true),
  },
  'token at sign-in': {
    '401': cell(null, true),
    '500': cell(null, true),
    '204': cell(null, true),
    'not JSON': cell(null, true),
    'dropped field': cell(null, true),
    'no answer': cell(null, true),
    'hang past the time-out': cell(null, true),
    '3 s delay': cell(null, true),
  },
  UserGroups: {
    '401': cell(NOT_AUTHORIZED, false),
    '500': cell(GENERIC, true),
    '204': cell(GENERIC, true),
    'not JSON': cell(GENERIC, true),
    'dropped field': cell(GENERIC, true),
    'no answer': cell(NO_INTERNET, true),
    'hang past the time-out': cell(TIMED_OUT, true),
    '3 s delay': cell(null, true),
  },
  GroupTrack: {
    '401': cell(NOT_AUTHORIZED, false),
    '500': cell(null, true),
    '204': cell(null, true),
    'not JSON': cell(null, true),
    'dropped field': cell(null, true),
    'no answer': cell(null, true),
    'hang past the time-out': cell(null, true),
    '3 s delay': cell(null, true),
  },
  'sign-out': {
    '401': cell(NOT_AUTHORIZED, false),
    '500': cell(GENERIC, true),
    '204': cell(GENERIC, true),
    'not JSON': cell(null, false),
    'dropped field': cell(null, false),
    'no answer': cell(NO_INTERNET, true),
    'hang past the time-out': cell(TIMED_OUT, true),
    '3 s delay': cell(null, false),
  },
};

const METHOD: Record<Request, string> = {
  'Login form': 'Login',
  'Demo Login': 'Login',
  'token at sign-in': 'SetPushNotifcationToken',
  UserGroups: 'UserGroups',
  GroupTrack: 'GroupTrack',
  'sign-out': 'SetPushNotifcationToken',
};

/** The field each request's "dropped field" takes away: the one its screen reads first. */
const DROPPED: Record<Request, string> = {
  'Login form': 'accesstoken',
  'Demo Login': 'accesstoken',
  'token at sign-in': 'success',
  UserGroups: 'groups',
  GroupTrack: 'cars',
  'sign-out': 'success',
};

function faultRule(request: Request, fault: FaultName): FaultRule {
  const method = METHOD[request];
  const base = { method, times: 1 };
  switch (fault) {
    case '401':
      return { ...base, status: 401 };
    case '500':
      return { ...base, status: 500 };
    case '204':
      return { ...base, status: 204 };
    case 'not JSON':
      return { ...base, notJson: true };
    case 'dropped field':
      return { ...base, dropField: DROPPED[request] };
    case 'no answer':
      return { ...base, drop: true };
    case 'hang past the time-out':
      return { ...base, hang: true };
    case '3 s delay':
      return { ...base, delayMs: 3000 };
  }
}

let app: AppSession;
let watch: SecretWatch;
const service = () => new ServiceClient(app.sim.url);

beforeAll(async () => {
  app = await openApp({
    sim: { now: START },
    beforeLoad: (page) => page.clock.install({ time: new Date(START) }),
  });
  watch = watchForSecrets(app.page, [DEMO.password, SECOND.password]);
  await app.page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
}, 60000);
afterAll(async () => app?.close());
afterEach(() => app?.sim.controls.clearFaults());

const overlay = () => app.page.getByTestId('loading-overlay');

/** Signed out, on the login options, from wherever the last cell left the app. */
async function startSignedOut(): Promise<void> {
  const { page } = app;
  if (!(await page.getByTestId('login-options-demo').isVisible())) {
    await page.evaluate(
      `['UserObject', 'MyCar', 'MyCarObject'].forEach((k) => localStorage.removeItem(k))`,
    );
    await page.goto(app.sim.url + '/');
  }
  await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
}

/**
 * Signed in on the groups list. The stored session is what a sign-in leaves, with an untracked
 * car's empty `MyCar` and a stale `MyCarObject` besides, so that ending the session shows
 * which keys go and which stay.
 */
async function startSignedIn(): Promise<void> {
  const { page } = app;
  if ((await page.getByTestId('group-row-11').isVisible()) && !(await overlay().count())) return;
  const reply = await service().form([
    ['method', 'Login'],
    ['username', DEMO.username],
    ['password', DEMO.password],
  ]);
  const user = reply.text;
  watch.secrets.push((JSON.parse(user) as { accesstoken: string }).accesstoken);
  await page.evaluate(
    `Object.entries(${JSON.stringify({ UserObject: user, PushToken: '', MyCar: '', MyCarObject: '{"id":1001}', Lang: 'EN' })}).forEach(([k, v]) => localStorage.setItem(k, v))`,
  );
  await page.goto(app.sim.url + '/');
  await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
  await overlay().waitFor({ state: 'detached' });
}

/** Sequence number of the last request logged so far. */
const lastSeq = () => app.sim.controls.requests().at(-1)?.seq ?? 0;

/** Waits until the method was sent after `since`; answers whether it has been answered. */
async function sent(method: string, since: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (app.sim.controls.requests({ method, since }).length > 0) return;
    await app.page.waitForTimeout(50);
  }
  throw new Error(`${method} was never sent`);
}

/** The cell's action: what the user does that sends the request. */
async function act(request: Request): Promise<void> {
  const { page } = app;
  switch (request) {
    case 'Login form':
      await page.getByTestId('login-options-login').click();
      await page.getByTestId('login-name').fill(SECOND.username);
      await page.getByTestId('login-password').fill(SECOND.password);
      await page.getByTestId('login-submit').click();
      return;
    case 'Demo Login':
    case 'token at sign-in':
      await page.getByTestId('login-options-demo').click();
      return;
    case 'UserGroups':
      // A start with a stored user: the groups load under the overlay.
      await page.goto(app.sim.url + '/');
      return;
    case 'GroupTrack':
      await page.getByTestId('group-map-13').click();
      await page.getByTestId('screen-GroupTrackMap').waitFor({ timeout: 20000 });
      return;
    case 'sign-out':
      await page.getByTestId('menu-button').last().click();
      await page.getByTestId('menu-item-3').click();
      return;
  }
}

/** The groups of whoever signed in (the two accounts see different groups). */
const groupsShown = () =>
  app.page.locator('[data-testid^="group-row-"]').first().waitFor({ timeout: 20000 });

/** After the fault is lifted, the screen does its work: shown by what follows. */
async function worksAgain(request: Request, expected: Expected): Promise<void> {
  const { page } = app;
  if (!expected.signedIn) {
    // Back on the sign-in screens (a refused sign-in leaves the form where it was).
    if (request === 'Login form') {
      expect(await page.getByTestId('login-name').inputValue()).toBe(SECOND.username);
      expect(await page.getByTestId('login-password').inputValue()).toBe(SECOND.password);
      await page.getByTestId('login-submit').click();
    } else {
      await page.getByTestId('login-options-demo').click({ timeout: 20000 });
    }
    await groupsShown();
    return;
  }
  switch (request) {
    case 'Login form':
    case 'Demo Login':
    case 'token at sign-in':
      await groupsShown();
      return;
    case 'UserGroups':
      await page.getByTestId('groups-refresh').click();
      await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
      return;
    case 'GroupTrack':
      // The next reload draws the cars.
      await page.clock.runFor(RELOAD_MS);
      await page.locator('[data-testid="id coordinate_0"]').waitFor({ timeout: 20000 });
      await page.keyboard.press('Escape');
      await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
      return;
    case 'sign-out':
      await page.getByTestId('menu-button').last().click();
      await page.getByTestId('menu-item-3').click();
      await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
      return;
  }
}

const START_SIGNED_IN: Record<Request, boolean> = {
  'Login form': false,
  'Demo Login': false,
  'token at sign-in': false,
  UserGroups: true,
  GroupTrack: true,
  'sign-out': true,
};

const CELLS = (Object.keys(TABLE) as Request[]).flatMap((request) =>
  (Object.keys(TABLE[request]) as FaultName[]).map(
    (fault) => [request, fault, TABLE[request][fault]] as const,
  ),
);

describe('the failure table', () => {
  it.each(CELLS)('%s × %s', async (request, fault, expected) => {
    const { page } = app;
    if (START_SIGNED_IN[request]) await startSignedIn();
    else await startSignedOut();
    const method = METHOD[request];
    const since = lastSeq();
    app.sim.controls.addFault(faultRule(request, fault));
    await act(request);
    await sent(method, since);

    if (fault === 'hang past the time-out') {
      await page.waitForTimeout(300);
      await page.clock.runFor(TIMEOUT_MS);
    }
    if (fault === '3 s delay' && request !== 'UserGroups') {
      // The overlay holds the screen while the reply is on its way.
      await overlay().waitFor({ timeout: 2000 });
    }
    if (expected.alert !== null) {
      expect(await acceptAlert(page)).toBe(expected.alert);
    } else {
      // Wait for the answer, then for the turn on which an alert would show.
      for (let i = 0; i < 100; i++) {
        const answered = app.sim.controls
          .requests({ method, since })
          .some((r) => r.status !== undefined);
        if (answered || fault === 'hang past the time-out') break;
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(500);
      expect(await page.getByTestId('alert-message').count()).toBe(0);
    }
    await overlay().waitFor({ state: 'detached', timeout: 10000 });

    const stored = await storedEntries(page);
    if (expected.signedIn) {
      expect(stored.UserObject).toBeDefined();
    } else if (START_SIGNED_IN[request]) {
      // An ended session leaves exactly the push token and the language.
      await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
      expect(Object.keys(stored).sort()).toEqual(['Lang', 'PushToken']);
    } else {
      expect(stored.UserObject).toBeUndefined();
    }

    await watch.sample();
    app.sim.controls.clearFaults();
    await worksAgain(request, expected);
    await watch.sample();
    expect(app.errors).toEqual([]);
  });
});

describe('secrets', () => {
  it('no token or password in any console line, page address, history entry or page text', async () => {
    const seen = await secretsSeen(watch, tokensSent(app.sim.controls.requests()));
    expect(seen).toEqual([]);
    // The service's own log masks the passwords the cells typed.
    const logins = app.sim.controls.requests({ method: 'Login' });
    expect(logins.length).toBeGreaterThan(0);
    expect(logins.every((r) => r.params.some(([n, v]) => n === 'password' && v === MASK))).toBe(
      true,
    );
  });
});
