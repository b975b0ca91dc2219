/*
 * Checks how the group map model turns taps, drags, region changes and back presses into callout
 * state and camera calls, against a fake map whose projection the tests set. A tap runs in two
 * rounds: the marker's own place is projected first, then every car, and the callout shows once
 * the second round has answered. `drawn` leaves the map with nothing asked and no calls recorded,
 * so what a test finds there it caused itself. Answers arrive asynchronously, so after a direct
 * call a test advances the fake timers, if only by 0 ms, before it reads the callout.
 */
import { ok } from '../shell/testing/fakeApis';
import { mapCar } from './groupMapFixtures';
import {
  A,
  answer,
  B,
  C,
  drawn,
  ids,
  opened,
  PAD_40,
  PAD_ALL,
  place,
  PROJECTION,
  tap,
} from './testing/groupMapModel';

describe('GroupTrackMapModel on its map: taps, the callout and the camera', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a tap opens the callout with the cars drawn closer than 50 units, by id; zoomed in, the car alone', async () => {
    const t = await drawn();
    await tap(t, A);
    expect(t.services.context.selectedMarkerPoint).toEqual({ x: 250, y: 500 });
    const selection = t.model.state.markerNativeEvent;
    expect(ids(selection?.car.closedCars)).toEqual([2, 5]);
    // The set lists A itself, so it is put on a copy of A; written to A, it would make the record
    // contain itself.
    expect(selection?.car).toEqual({ ...A, closedCars: [B, A] });
    expect(selection?.car).not.toBe(A);
    // From the point (250, 500) the left edge lies 125 units to the left, at 125, and the top lies
    // 50 units plus the height of 220 above, at 230.
    expect(t.model.state).toMatchObject({
      showMarkerAlert: true,
      calloutX: 250 - 125,
      calloutY: 500 - 40 - 220 - 10,
      markerViewHeight: 220,
    });

    await tap(t, B);
    expect(ids(t.model.state.markerNativeEvent?.car.closedCars)).toEqual([2, 5]);
    expect(t.model.state.markerNativeEvent?.car.id).toBe(2);

    // A and B are 0.03 degrees of longitude apart, which at this scale is 60 units, over the limit
    // of 50, so B leaves the set.
    t.map.projection = { ...PROJECTION, scale: 2000 };
    await tap(t, A);
    expect(ids(t.model.state.markerNativeEvent?.car.closedCars)).toEqual([5]);
    expect(t.model.state.markerViewHeight).toBe(110);
  });

  it('of two cars on one place, a tap selects the first in the reply and shows it alone', async () => {
    const twin = mapCar(1, [30, 31], { moving: 'stopped' });
    const t = await drawn([A, twin]);
    // Both cars stand at the tapped coordinate and `markerAt` takes the first in reply order, A.
    // The twin, at distance 0, is still left out of the set, hence the height of one car.
    await tap(t, twin);
    expect(t.model.state.markerNativeEvent?.car.id).toBe(5);
    expect(ids(t.model.state.markerNativeEvent?.car.closedCars)).toEqual([5]);
    expect(t.model.state.markerViewHeight).toBe(110);
  });

  it('a tap on a place with no marker changes nothing', async () => {
    const t = await drawn();
    await tap(t, mapCar(1, [10, 10]));
    expect(t.model.state.markerNativeEvent).toBeNull();
    expect(t.map.asked).toEqual([]);
  });

  it('a close-car computation overtaken by a map tap or a later marker tap changes nothing', async () => {
    const t = await drawn();
    t.map.hold();
    t.model.onMarkerPress('', place(A));
    t.map.answer(0);
    await jest.advanceTimersByTimeAsync(0);
    // Answering the marker's own projection, request 0, starts the second round: requests 1 to 3,
    // one for each car.
    expect(t.map.pending).toBe(3);
    t.model.onMapPress();
    t.map.answerAll();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.model.state).toMatchObject({ showMarkerAlert: false, markerNativeEvent: null });

    // A, then C before A's set is known; A's answers come last.
    t.model.onMarkerPress('', place(A));
    // Requests count on from the first tap: 4 is A's own place and 5 to 7 its round over the cars,
    // so C's own place becomes 8.
    t.map.answer(4);
    await jest.advanceTimersByTimeAsync(0);
    t.model.onMarkerPress('', place(C));
    expect(t.model.state.showMarkerAlert).toBe(false);
    t.map.answer(8);
    await jest.advanceTimersByTimeAsync(0);
    t.map.answerAll('reversed');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.model.state.markerNativeEvent?.car.id).toBe(9);
    expect(ids(t.model.state.markerNativeEvent?.car.closedCars)).toEqual([9]);
    // C alone takes 140 where A alone takes 110, so the height also tells whose set was drawn
    // last.
    expect(t.model.state.markerViewHeight).toBe(140);
    expect(t.services.context.selectedMarkerPoint).toEqual(t.map.pointOf(place(C)));
  });

  it('a drag moves an open callout with its marker; a map tap closes it', async () => {
    const t = await drawn();
    t.model.onPanDrag();
    expect(t.map.asked).toEqual([]);
    await tap(t, A);
    // Moving the left edge of the view by 0.125 degrees shifts A from x 250 to 375; its y stays at
    // 500.
    t.map.projection = { ...PROJECTION, longitude0: 30.625 };
    t.model.onPanDrag();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.model.state).toMatchObject({
      showMarkerAlert: true,
      calloutX: 375 - 125,
      calloutY: 500 - 270,
      markerViewHeight: 220,
    });

    t.model.onMapPress();
    expect(t.model.state).toMatchObject({
      showMarkerAlert: false,
      calloutX: 0,
      calloutY: 0,
      markerViewHeight: 0,
      markerNativeEvent: null,
    });
  });

  it('moves an open callout with its marker after any change of the region, and not a closed one', async () => {
    const t = await drawn();
    const region = { latitude: 1, longitude: 2, latitudeDelta: 3, longitudeDelta: 4 };
    t.model.onRegionChange(region);
    expect(t.map.asked).toEqual([]);
    await tap(t, A);
    // A zoom by code or by pinch: no drag, only the region that comes to rest.
    t.map.projection = { ...PROJECTION, scale: PROJECTION.scale * 2 };
    const asked = t.map.asked.length;
    t.model.onRegionChange(region);
    await jest.advanceTimersByTimeAsync(0);
    // Only the selected place is projected again. The set found at the tap is kept, so the height
    // stays 220 although B is now 60 units from A.
    expect(t.map.asked.slice(asked)).toEqual([place(A)]);
    const point = t.map.pointOf(place(A));
    expect(t.model.state).toMatchObject({
      region,
      showMarkerAlert: true,
      calloutX: point.x - 125,
      calloutY: point.y - 50 - 220,
      markerViewHeight: 220,
    });
  });

  it('fits the markers 10 ms after the map is laid out, and records where the user leaves it', async () => {
    const t = await drawn([A]);
    t.model.onMapLayout();
    await jest.advanceTimersByTimeAsync(9);
    expect(t.map.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.map.calls).toEqual([
      { kind: 'fit', coordinates: [place(A)], edgePadding: PAD_40, animated: false },
    ]);
    const region = { latitude: 1, longitude: 2, latitudeDelta: 3, longitudeDelta: 4 };
    t.model.onRegionChange(region);
    expect(t.model.state.region).toBe(region);
  });

  it('works without a map and takes one attached later', async () => {
    const t = await opened({ attach: false });
    await answer(t, 0, ok({ cars: [A] }));
    t.model.onMapLayout();
    await tap(t, A);
    t.model.onPanDrag();
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.model.state.markers).toHaveLength(1);
    expect(t.model.state.markerNativeEvent?.car.id).toBe(5);
    expect(t.model.state.showMarkerAlert).toBe(false);

    // The fit to all cars is still due, and the map that comes takes it.
    t.model.attachMap(t.map);
    // A fit without a map returns false and leaves `countTimers` at 0, so the timer tries again at
    // each tick. The first placement is not repeated, which is why no move and no fit with
    // `PAD_40` follow.
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.map.calls).toEqual([
      { kind: 'fit', coordinates: [place(A)], edgePadding: PAD_ALL, animated: false },
    ]);
  });

  it('back closes an open callout first, then leads to the groups list', async () => {
    const t = await drawn();
    // An open callout closes first.
    await tap(t, A);
    expect(t.model.state.showMarkerAlert).toBe(true);
    const calls = t.navigator.calls.length;
    // True means the press was handled. The unchanged number of navigator calls shows that it went
    // to the callout and did not leave the screen as well.
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.model.state.showMarkerAlert).toBe(false);
    expect(t.navigator.calls).toHaveLength(calls);
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.calls.at(-1)).toEqual({ route: 'GroupsList' });
  });
});
