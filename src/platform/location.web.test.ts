import { browserLocation, distanceMetres } from './location.web';
import type { LocationFix } from './types';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

function position(fix: LocationFix): GeolocationPosition {
  return { coords: { ...fix, accuracy: 20 }, timestamp: 0 } as unknown as GeolocationPosition;
}

function failure(code: number): GeolocationPositionError {
  return {
    code,
    message: code === PERMISSION_DENIED ? 'User denied Geolocation' : 'Timeout expired',
    PERMISSION_DENIED,
    POSITION_UNAVAILABLE: 2,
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
