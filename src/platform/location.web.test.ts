import { browserLocation, distanceMetres } from './location.web';
import type { LocationFix } from './types';

// The error codes of typescript/lib/lib.dom.d.ts:12620-12622.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

function position(fix: LocationFix): GeolocationPosition {
  return { coords: { ...fix, accuracy: 20 }, timestamp: 0 } as unknown as GeolocationPosition;
}

const MESSAGES: Record<number, string> = {
  [PERMISSION_DENIED]: 'User denied Geolocation',
  [POSITION_UNAVAILABLE]: 'Position unavailable',
  [TIMEOUT]: 'Timeout expired',
};

function failure(code: number): GeolocationPositionError {
  return {
    code,
    message: MESSAGES[code],
    PERMISSION_DENIED,
    POSITION_UNAVAILABLE,
    TIMEOUT,
  } as GeolocationPositionError;
}

/** The browser's geolocation as Chromium drives it: each call answers later, through its callbacks. */
function fakeGeolocation() {
  const oneShots: { ok: Success; fail: Failure; options?: PositionOptions }[] = [];
  const watchers = new Map<number, Success>();
  let nextId = 1;
  const geo = {
    getCurrentPosition: (ok: Success, fail: Failure, options?: PositionOptions) =>
      void oneShots.push({ ok, fail, options }),
    watchPosition: (ok: Success) => {
      const id = nextId++;
      watchers.set(id, ok);
      return id;
    },
    clearWatch: (id: number) => void watchers.delete(id),
  } as unknown as Geolocation;
  return { geo, oneShots, watchers };
}

const permissionsIn = (state: PermissionState | 'throws') =>
  ({
    query: async () => {
      if (state === 'throws') throw new TypeError('unknown permission');
      return { state } as PermissionStatus;
    },
  }) as unknown as Permissions;

const CAIRO = { latitude: 30.0444, longitude: 31.2357 };

describe('distanceMetres', () => {
  it.each([
    [CAIRO, CAIRO, 0, 0],
    // One thousandth of a degree of latitude is about 111 metres anywhere.
    [CAIRO, { latitude: 30.0454, longitude: 31.2357 }, 111, 1],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111195, 10],
  ])('from %j to %j is about %d m', (a, b, metres, within) => {
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThanOrEqual(within);
  });
});

describe('browserLocation', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)(
    'takes a %s permission as the browser states it, without a prompt',
    async (state, granted) => {
      const { geo, oneShots } = fakeGeolocation();
      const location = browserLocation(
        () => geo,
        () => permissionsIn(state),
      );
      await expect(location.requestPermission()).resolves.toBe(granted);
      expect(oneShots).toHaveLength(0);
    },
  );

  it.each([
    ['a position', null, true],
    ['a refusal', PERMISSION_DENIED, false],
    ['a time-out (the user allowed, no fix came)', TIMEOUT, true],
  ])('while the browser has to ask, decides by the prompt: %s', async (_name, code, granted) => {
    const { geo, oneShots } = fakeGeolocation();
    const location = browserLocation(
      () => geo,
      () => permissionsIn('prompt'),
    );
    const answer = location.requestPermission();
    await Promise.resolve();
    await Promise.resolve();
    expect(oneShots).toHaveLength(1);
    if (code === null) oneShots[0]!.ok(position(CAIRO));
    else oneShots[0]!.fail(failure(code));
    await expect(answer).resolves.toBe(granted);
  });

  it('without geolocation, refuses everything', async () => {
    const location = browserLocation(
      () => null,
      () => permissionsIn('throws'),
    );
    await expect(location.requestPermission()).resolves.toBe(false);
    await expect(location.currentPosition(15000)).rejects.toThrow();
  });

  it('asks for one accurate position with the time-out, and passes a failure on', async () => {
    const { geo, oneShots } = fakeGeolocation();
    const location = browserLocation(
      () => geo,
      () => null,
    );
    const first = location.currentPosition(15000);
    expect(oneShots[0]!.options).toMatchObject({ enableHighAccuracy: true, timeout: 15000 });
    oneShots[0]!.ok(position(CAIRO));
    await expect(first).resolves.toEqual(CAIRO);
    const second = location.currentPosition(15000);
    oneShots[1]!.fail(failure(TIMEOUT));
    await expect(second).rejects.toThrow('Timeout expired');
  });

  it('hands over updates 100 m or more from the last one delivered, until ended', async () => {
    const { geo, watchers } = fakeGeolocation();
    const location = browserLocation(
      () => geo,
      () => null,
    );
    const seen: LocationFix[][] = [];
    const end = await location.watch((fixes) => seen.push(fixes));
    const push = (fix: LocationFix) => [...watchers.values()].forEach((w) => w(position(fix)));
    push(CAIRO);
    push({ latitude: 30.0449, longitude: 31.2357 }); // about 56 m
    push({ latitude: 30.0454, longitude: 31.2357 }); // about 111 m from the first
    expect(seen).toEqual([[CAIRO], [{ latitude: 30.0454, longitude: 31.2357 }]]);
    end();
    expect(watchers.size).toBe(0);
  });

  it('beside a subscription, answers a one-shot request with the place the browser follows', async () => {
    // Chromium keeps a one-shot waiting for a change of place once its last fix is older than
    // the request allows; a phone at rest makes no change, so it would time out.
    const { geo, oneShots, watchers } = fakeGeolocation();
    const location = browserLocation(
      () => geo,
      () => null,
    );
    const end = await location.watch(() => undefined);
    const push = (fix: LocationFix) => [...watchers.values()].forEach((w) => w(position(fix)));

    // Asked before the subscription's first report: that report answers it.
    const early = location.currentPosition(15000);
    expect(oneShots).toHaveLength(1);
    push(CAIRO);
    await expect(early).resolves.toEqual(CAIRO);

    // Asked after it: answered at once with the latest report, also one too close to deliver.
    const near = { latitude: 30.0449, longitude: 31.2357 };
    push(near);
    await expect(location.currentPosition(15000)).resolves.toEqual(near);
    expect(oneShots).toHaveLength(1);

    // With the subscription ended, the browser is asked again.
    end();
    end();
    const later = location.currentPosition(15000);
    expect(oneShots).toHaveLength(2);
    oneShots[1]!.fail(failure(TIMEOUT));
    await expect(later).rejects.toThrow('Timeout expired');
  });
});

/** What the device can give: its next fix after a while, none, or none at all to be had. */
type Device = {
  permission: 'granted' | 'denied';
  /** The browser's last fix and how long ago it came. */
  last?: { fix: LocationFix; ageMs: number };
  next: { fix: LocationFix; afterMs: number } | 'never' | 'unavailable';
};

/**
 * The browser's geolocation on a clock (the interface of typescript/lib/lib.dom.d.ts:12482-12501,
 * its options at 1493-1497, its codes at 12620-12622). A one-shot answers from the browser's last
 * fix when that is no older than `maximumAge` (0 when not given); otherwise it waits for the
 * device's next fix and fails with TIMEOUT once `timeout` has passed (no limit when not given). A
 * refused permission fails with PERMISSION_DENIED before any wait, a device with no fix to give
 * with POSITION_UNAVAILABLE. Every answer comes in a later task, never inside the call, and a
 * one-shot cannot be withdrawn: it answers even after the page has lost interest.
 */
function browserGeolocation(device: Device) {
  let last = device.last && { fix: device.last.fix, at: Date.now() - device.last.ageMs };
  const watchers = new Map<number, Success>();
  let nextId = 1;
  let asks = 0;
  const report = (fix: LocationFix) => {
    last = { fix, at: Date.now() };
    for (const watcher of [...watchers.values()]) watcher(position(fix));
  };
  const geo = {
    getCurrentPosition(ok: Success, fail: Failure, options: PositionOptions = {}) {
      asks += 1;
      const maximumAge = options.maximumAge ?? 0;
      const timeout = options.timeout ?? Infinity;
      setTimeout(() => {
        if (device.permission === 'denied') return fail(failure(PERMISSION_DENIED));
        if (last && Date.now() - last.at <= maximumAge) return ok(position(last.fix));
        const { next } = device;
        if (next === 'unavailable') return fail(failure(POSITION_UNAVAILABLE));
        if (next !== 'never' && next.afterMs < timeout) {
          setTimeout(() => {
            report(next.fix);
            ok(position(next.fix));
          }, next.afterMs);
        } else if (Number.isFinite(timeout)) {
          setTimeout(() => fail(failure(TIMEOUT)), timeout);
        }
      }, 0);
    },
    watchPosition(ok: Success) {
      const id = nextId++;
      watchers.set(id, ok);
      return id;
    },
    clearWatch: (id: number) => void watchers.delete(id),
  } as unknown as Geolocation;
  return { geo, report, asks: () => asks };
}

/** An ask's outcome as its caller sees it, and the abort listeners it left on its signal. */
function watchAsk(ask: (signal: AbortSignal) => Promise<LocationFix>) {
  const controller = new AbortController();
  const listening = new Set<unknown>();
  const { signal } = controller;
  const add = signal.addEventListener.bind(signal);
  const remove = signal.removeEventListener.bind(signal);
  signal.addEventListener = ((type: string, listener: unknown, options?: unknown) => {
    listening.add(listener);
    add(type, listener as EventListener, options as AddEventListenerOptions);
  }) as typeof signal.addEventListener;
  signal.removeEventListener = ((type: string, listener: unknown) => {
    listening.delete(listener);
    remove(type, listener as EventListener);
  }) as typeof signal.removeEventListener;
  const heard: string[] = [];
  ask(signal).then(
    (fix) => heard.push(`fix ${fix.latitude}`),
    (error: Error) => heard.push(`failed: ${error.message}`),
  );
  return { heard, abort: () => controller.abort(), listening };
}

const GIZA = { latitude: 29.987, longitude: 31.2118 };

describe('browserLocation, one position asked of the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const ask = (geo: Geolocation) => (signal: AbortSignal) =>
    browserLocation(
      () => geo,
      () => null,
    ).currentPosition(15000, signal);

  it.each<[string, Device, number, string]>([
    [
      'a fix of the last ten seconds serves at once',
      { permission: 'granted', last: { fix: CAIRO, ageMs: 5000 }, next: 'never' },
      0,
      `fix ${CAIRO.latitude}`,
    ],
    [
      'an older one does not: the device’s next fix answers',
      {
        permission: 'granted',
        last: { fix: CAIRO, ageMs: 20000 },
        next: { fix: GIZA, afterMs: 3000 },
      },
      3000,
      `fix ${GIZA.latitude}`,
    ],
    [
      'no fix in the time allowed is the browser’s time-out',
      { permission: 'granted', next: 'never' },
      15000,
      'failed: Timeout expired',
    ],
    [
      'a device with no fix to give',
      { permission: 'granted', next: 'unavailable' },
      0,
      'failed: Position unavailable',
    ],
    [
      'a refused permission',
      { permission: 'denied', next: { fix: GIZA, afterMs: 100 } },
      0,
      'failed: User denied Geolocation',
    ],
  ])('%s, and leaves nothing on the signal', async (_name, device, afterMs, outcome) => {
    const browser = browserGeolocation(device);
    const { heard, listening } = watchAsk(ask(browser.geo));
    if (afterMs > 0) {
      await jest.advanceTimersByTimeAsync(afterMs - 1);
      expect(heard).toEqual([]);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([outcome]);
    expect(listening.size).toBe(0);
  });

  it.each<[string, Device, boolean]>([
    [
      'while the device looks for a fix',
      { permission: 'granted', next: { fix: GIZA, afterMs: 3000 } },
      false,
    ],
    ['while the browser waits out its time-out', { permission: 'granted', next: 'never' }, false],
    ['before the browser’s refusal comes', { permission: 'denied', next: 'never' }, false],
    // The subscription's next report would answer it too.
    [
      'beside a subscription, before its first report',
      { permission: 'granted', next: 'never' },
      true,
    ],
  ])(
    'ended by its signal %s, fails at once and hears nothing the browser says later',
    async (_name, device, subscribed) => {
      const browser = browserGeolocation(device);
      const location = browserLocation(
        () => browser.geo,
        () => null,
      );
      const end = subscribed ? await location.watch(() => undefined) : null;
      const { heard, abort, listening } = watchAsk((signal) =>
        location.currentPosition(15000, signal),
      );
      expect(browser.asks()).toBe(1);
      abort();
      await jest.advanceTimersByTimeAsync(0);
      expect(heard).toEqual(['failed: position no longer wanted']);
      expect(listening.size).toBe(0);
      if (subscribed) browser.report(CAIRO);
      await jest.advanceTimersByTimeAsync(20000);
      expect(heard).toEqual(['failed: position no longer wanted']);
      end?.();
    },
  );

  it('with its signal ended already, does not ask the browser', async () => {
    const browser = browserGeolocation({ permission: 'granted', next: { fix: GIZA, afterMs: 0 } });
    const controller = new AbortController();
    controller.abort();
    await expect(ask(browser.geo)(controller.signal)).rejects.toThrow('position no longer wanted');
    expect(browser.asks()).toBe(0);
  });
});
