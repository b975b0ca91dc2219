/**
 * Every request of the sign-in, the groups, the group map, the car screen, the settings and
 * the geocoder against every fault the simulator injects, cell by cell: the alert
 * (or the silence), the overlay gone, the stored session kept or ended (and the tracked car kept
 * or forgotten), and the screen working again once the fault is lifted.
 *
 * One page serves all cells. The page's clock ticks as usual and is jumped past the 40 s
 * time-out (or to a map reload), so that no cell waits for it.
 */
import { MASK } from '../sim/requestLog';
import { DEMO, SECOND } from '../sim/testHttp';
import {
  act,
  answered,
  geocodes,
  lastSeq,
  overlay,
  playCellsOn,
  sent,
  sessionKeys,
  shownAddress,
  start,
  worksAgain,
} from './failureCells';
import {
  CELLS,
  faultRule,
  METHOD,
  OVERLAY_WHILE_LATE,
  STARTS_ON,
  TIMEOUT_MS,
} from './failureOutcomes';
import { acceptAlert, storedEntries, type AppSession } from './harness';
import { openAppOnClock, TRACKED_CAR as CAR } from './journeySteps';
import { secretsSeen, tokensSent, watchForSecrets, type SecretWatch } from './secrets';

let app: AppSession;
let watch: SecretWatch;

beforeAll(async () => {
  app = await openAppOnClock();
  watch = watchForSecrets(app.page, [DEMO.password, SECOND.password]);
  playCellsOn(app, watch);
  await app.page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
}, 60000);
afterAll(async () => app?.close());
afterEach(() => app?.sim.controls.clearFaults());

describe('each request under each fault', () => {
  it.each(CELLS)('%s × %s', async (request, fault, expected) => {
    const { page } = app;
    await start(request);
    const before = request === 'geocoder' ? await shownAddress() : '';
    const method = METHOD[request];
    const since = lastSeq();
    const geocodesBefore = { ...geocodes };
    app.sim.controls.addFault(faultRule(request, fault));
    await act(request);
    await sent(method, since, geocodesBefore);

    if (fault === 'hang past the time-out') {
      await page.waitForTimeout(300);
      await page.clock.runFor(TIMEOUT_MS);
    }
    if (fault === '3 s delay' && OVERLAY_WHILE_LATE.has(request)) {
      await overlay().waitFor({ timeout: 2000 });
    }
    if (expected.alert !== null) {
      expect(await acceptAlert(page)).toBe(expected.alert);
    } else {
      // Wait for the answer, then for the turn on which an alert would show.
      for (let i = 0; i < 100; i++) {
        if (fault === 'hang past the time-out' || (await answered(method, since, geocodesBefore)))
          break;
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(500);
      expect(await page.getByTestId('alert-message').count()).toBe(0);
    }
    await overlay().waitFor({ state: 'detached', timeout: 10000 });
    if (request === 'geocoder' && fault !== '3 s delay') {
      // The car has moved on, and the address it had stays.
      expect(await page.getByTestId('panel-address').textContent()).toBe(before);
    }

    const stored = await storedEntries(page);
    if (expected.signedIn) {
      expect(stored.UserObject).toBeDefined();
      if (expected.tracked !== undefined) {
        expect(stored.MyCar === String(CAR.id)).toBe(expected.tracked);
        // Untracking forgets the car's record too (tracking starts from a stale one).
        if (!expected.tracked && request !== 'Track') expect(stored.MyCarObject).toBeUndefined();
      }
    } else if (STARTS_ON[request] !== 'signed out') {
      // An ended session leaves exactly the push token (where there is one) and the language.
      await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
      expect(sessionKeys(stored)).toEqual(['Lang']);
    } else {
      expect(stored.UserObject).toBeUndefined();
    }

    await watch.sample();
    app.sim.controls.clearFaults();
    await worksAgain(request, expected, before);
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
