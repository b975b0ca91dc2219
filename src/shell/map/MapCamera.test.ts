/*
 * Checks `MapCamera` against a fake map that records its calls and can hold back its projections
 * until a test answers them. That makes the races repeatable: a tap, a closed screen or a new map
 * handle can be put between a question and its answer. Fake timers drive the delayed fit after a
 * layout, and advancing them by 0 ms is used to let promise callbacks run.
 */
import { systemClock } from '../../core/clock';
import { FakeMap } from '../../platform/fakes/map';
import { LAYOUT_FIT_DELAY_MS, MapCamera } from './MapCamera';

const A = { latitude: 30, longitude: 31 };
const B = { latitude: 30.1, longitude: 31.1 };
const PAD = { top: 1, right: 2, bottom: 3, left: 4 };

function camera({ attach = true } = {}) {
  // The camera asks `state.live` anew each time, so a test closes the screen by setting it to
  // false after the camera was made.
  const state = { live: true };
  const map = new FakeMap();
  const it = new MapCamera(systemClock, () => state.live);
  if (attach) it.attach(map);
  return { camera: it, map, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MapCamera', () => {
  it('drops what is asked while no map is attached, and says so', async () => {
    const t = camera({ attach: false });
    const placed = jest.fn();
    expect(t.camera.attached).toBe(false);
    expect(t.camera.fit([A], PAD)).toBe(false);
    expect(t.camera.project(A, placed)).toBe(false);
    // Dropped, not queued: the list of calls at the end holds only the fit made while the map was
    // attached.
    t.camera.moveTo({ ...A, latitudeDelta: 1, longitudeDelta: 1 });
    t.camera.attach(t.map);
    expect(t.camera.fit([A, B], PAD)).toBe(true);
    t.camera.attach(null);
    t.camera.moveTo({ ...A, latitudeDelta: 1, longitudeDelta: 1 });
    await jest.advanceTimersByTimeAsync(0);
    expect(placed).not.toHaveBeenCalled();
    expect(t.map.calls).toEqual([
      { kind: 'fit', coordinates: [A, B], edgePadding: PAD, animated: false },
    ]);
  });

  it.each<[string, (t: ReturnType<typeof camera>) => void, boolean]>([
    ['answered with nothing in between', () => undefined, true],
    ['overtaken by a tap', (t) => t.camera.tap(), false],
    ['answered after the screen went', (t) => (t.state.live = false), false],
    // The projection was asked of the map it had; a new handle does not void it.
    ['answered after the map was swapped', (t) => t.camera.attach(new FakeMap()), true],
  ])('a projection %s places: %s', async (_case, between, places) => {
    const t = camera();
    t.map.hold();
    const placed = jest.fn();
    t.camera.project(A, placed);
    // Runs after `project` has noted the tap count and before the map answers, which is the gap
    // where an answer can go stale.
    between(t);
    t.map.answerAll();
    await jest.advanceTimersByTimeAsync(0);
    // The expected point comes from `t.map` in the swapped case too, since `project` asked the map
    // it held at that time.
    expect(placed.mock.calls).toEqual(places ? [[t.map.pointOf(A)]] : []);
  });

  it('a refused projection changes nothing', async () => {
    const t = camera();
    jest.spyOn(t.map, 'pointForCoordinate').mockRejectedValue(new Error('map gone'));
    const placed = jest.fn();
    t.camera.project(A, placed);
    await jest.advanceTimersByTimeAsync(0);
    expect(placed).not.toHaveBeenCalled();
  });

  it('hands all projections over in the order they came, once the last has come', async () => {
    const t = camera();
    t.map.hold();
    const done = jest.fn();
    const items = [{ at: A }, { at: null }, { at: B }];
    t.camera.projectAll(items, (item) => item.at, done);
    // The item without a place is never asked about, so the fake's answer numbers follow the
    // placed items: 0 is A and 1 is B.
    expect(t.map.asked).toEqual([A, B]);
    t.map.answer(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    t.map.answer(0);
    await jest.advanceTimersByTimeAsync(0);
    // B was answered first, so it leads, although A comes first in `items`.
    expect(done.mock.calls).toEqual([
      [
        [
          { item: items[2], point: t.map.pointOf(B) },
          { item: items[0], point: t.map.pointOf(A) },
        ],
      ],
    ]);

    // None with a place: at once. A tap before the last answer: never.
    t.camera.projectAll([{ at: null }], (item) => item.at, done);
    expect(done).toHaveBeenLastCalledWith([]);
    // The numbering of questions runs on from the first round, so A is now 2 and B is 3.
    t.camera.projectAll(items, (item) => item.at, done);
    t.map.answer(2);
    // The callback for answer 2 has not run yet, because promise callbacks wait for this
    // synchronous stretch to end. The tap thus voids both answers, and `done` stays at two calls:
    // the first round and the empty list.
    t.camera.tap();
    t.map.answer(3);
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('fits once a moment after a burst of layouts, and not after the screen went', async () => {
    const t = camera();
    const fit = jest.fn();
    t.camera.afterLayout(fit);
    await jest.advanceTimersByTimeAsync(LAYOUT_FIT_DELAY_MS - 1);
    // Restarts the wait. With a delay of 10 ms the first fit was due at 10, but this call at 9
    // moves it to 19; nothing has run at 18, and one fit runs at 19.
    t.camera.afterLayout(fit);
    await jest.advanceTimersByTimeAsync(LAYOUT_FIT_DELAY_MS - 1);
    expect(fit).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fit).toHaveBeenCalledTimes(1);

    t.camera.afterLayout(fit);
    // Drops the fit just scheduled. The one asked for next does reach its timer, but is held back
    // by the `live` check there, so the two ways of cancelling are both covered.
    t.camera.stop();
    t.camera.afterLayout(fit);
    t.state.live = false;
    await jest.advanceTimersByTimeAsync(LAYOUT_FIT_DELAY_MS);
    expect(fit).toHaveBeenCalledTimes(1);
  });
});
