/*
 * Checks the life of the group map model: first load, the reload every 30 seconds, refresh, failed
 * replies, return from the background, the side menu and destruction. A reply passes through two
 * stages, the overlay going at once and the markers being drawn on the next turn, after which a
 * timer of one second makes the fit to all cars if it is still due. Requests are answered by their
 * index in `sent`, which lets a test deliver them late or out of order. `drawn` has already used
 * the first second after the focus, so the reload due at 30 s comes 29 s into such a test.
 */
import type { ApiOutcome } from '../core/api';
import type { CarRecord } from '../core/records';
import { SideMenuModel } from '../shell/SideMenuModel';
import { ok } from '../shell/testing/fakeApis';
import { mapCar } from './groupMapFixtures';
import {
  A,
  answer,
  B,
  C,
  drawn,
  ids,
  moved,
  opened,
  PAD_40,
  PAD_ALL,
  place,
  RATIO,
  tap,
} from './testing/groupMapModel';

describe('GroupTrackMapModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens under the overlay, draws the cars, fits them, moves to the first, and fits all a second later', async () => {
    const t = await opened();
    expect(t.services.context.groupTrackMap).toBe(t.model);
    expect(t.services.context.groupComponent).toBe(t.model);
    expect(t.services.context.selectedMarkerPoint).toBe(0);
    expect(t.service.sent.map((r) => [r.shape, r.params])).toEqual([
      [
        'query',
        [
          ['method', 'GroupTrack'],
          ['access_token', 'tok-1'],
          ['groupId', '11'],
        ],
      ],
    ]);
    expect(t.model.state.isLoading).toBe(true);

    // One car without a place and one without a status: the first gets no marker, the second is
    // drawn as dead.
    const noPlace: CarRecord = { id: 4, number: 'CAI 4', status: { online: 'online' } };
    const noStatus: CarRecord = { ...mapCar(6, [30.4, 31.4]), status: undefined };
    t.service.answer(0, ok({ cars: [A, noPlace, B, noStatus] }));
    // Letting only promises run, without moving the timers, stops the test between the two stages
    // of a reply, so that the overlay can be seen gone while nothing is drawn yet.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    // The overlay goes with the reply; the markers come on the next turn.
    expect(t.model.state.isLoading).toBe(false);
    expect(t.model.state.markers).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);

    // The number in a key is the car's index in the reply, so the car without a place leaves a gap
    // at 1.
    expect(t.model.state.markers).toEqual([
      {
        key: 'coordinate_0',
        identifier: 'id coordinate_0',
        coordinate: place(A),
        picture: 'greenMarker',
        label: 'CAI 5, Online',
      },
      {
        key: 'coordinate_2',
        identifier: 'id coordinate_2',
        coordinate: place(B),
        picture: 'greenMarker',
        label: 'CAI 2, Online',
      },
      {
        key: 'coordinate_3',
        identifier: 'id coordinate_3',
        coordinate: { latitude: 30.4, longitude: 31.4 },
        picture: 'redMarker',
        label: 'CAI 6, Dead',
      },
    ]);
    // Colours advance with each marker built, not with each car in the reply: the car without a
    // place uses none, and B takes the second colour. Each trail starts with a single point.
    expect(t.model.state.polylines.map((p) => [p.key, p.coordinates, p.color, p.width])).toEqual([
      ['coordinate_0', [place(A)], 'black', 2],
      ['coordinate_2', [place(B)], 'Yellow', 2],
      ['coordinate_3', [{ latitude: 30.4, longitude: 31.4 }], 'Green', 2],
    ]);
    const places = [place(A), place(B), { latitude: 30.4, longitude: 31.4 }];
    const region = { ...place(A), latitudeDelta: 0.0922, longitudeDelta: 0.0922 + RATIO };
    expect(t.map.calls).toEqual([
      { kind: 'fit', coordinates: places, edgePadding: PAD_40, animated: false },
      { kind: 'move', region },
    ]);
    expect(t.model.state.region).toEqual(region);

    // The fit timer starts when the markers are drawn, so nothing may happen at 999 ms and the fit
    // comes at 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(t.map.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.map.calls[2]).toEqual({
      kind: 'fit',
      coordinates: places,
      edgePadding: PAD_ALL,
      animated: false,
    });
    // Once only, until a refresh or a return from the background.
    await jest.advanceTimersByTimeAsync(5000);
    // The timer goes on ticking, but `countTimers` is 1 after the fit and the later ticks do
    // nothing.
    expect(t.map.calls).toHaveLength(3);
    expect(t.alerts.messages).toEqual([]);
  });

  it('reloads every 30 seconds without the overlay; the view stays and an open callout keeps its content', async () => {
    const t = await drawn([A, B]);
    await tap(t, A);
    const callout = t.model.state.markerNativeEvent;
    expect(ids(callout?.car.closedCars)).toEqual([2, 5]);

    // The reload timer started with the focus, a second before the tap.
    await jest.advanceTimersByTimeAsync(28999);
    expect(t.service.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.service.sent).toHaveLength(2);
    expect(t.model.state.isLoading).toBe(false);
    await answer(t, 1, ok({ cars: [moved(A, 0.01), moved(B, 0.01)] }));

    expect(t.model.state.markers[0]?.coordinate).toEqual({ latitude: 30.01, longitude: 31.01 });
    expect(t.model.state.polylines[0]?.coordinates).toEqual([
      place(A),
      { latitude: 30.01, longitude: 31.01 },
    ]);
    // The same object, not an equal one: drawing the cars anew leaves the selection alone, so the
    // callout keeps the cars as they were at the tap although the markers have moved.
    expect(t.model.state.markerNativeEvent).toBe(callout);
    expect(t.model.state.showMarkerAlert).toBe(true);
    // The reply starts the fit timer again, and three of its ticks pass here. The fit was made
    // before the reload, so the view stays where the user has it.
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.map.calls).toEqual([]);

    // The timer goes on.
    await jest.advanceTimersByTimeAsync(27000);
    expect(t.service.sent).toHaveLength(3);
  });

  it('a reload hands the map new records only for the markers and trails that changed', async () => {
    const t = await drawn([A, B, C]);
    const [markers, trails] = [t.model.state.markers, t.model.state.polylines];
    void t.model.getGroupTrack();
    const stopped = mapCar(2, [30, 31.03], { moving: 'stopped', number: 'CAI 2' });
    // A moves (marker and trail), B stops (its picture), C stays as it was, a new car D joins.
    const D = mapCar(7, [30.3, 31.3]);
    // C comes as a copy with equal content, as a parsed reply would bring it, so its marker can
    // only be kept by comparing contents.
    await answer(t, 1, ok({ cars: [moved(A, 0.01), stopped, { ...C }, D] }));

    const [a, b, c, d] = t.model.state.markers;
    expect(a).not.toBe(markers[0]);
    expect(a?.coordinate).toEqual({ latitude: 30.01, longitude: 31.01 });
    expect(b).not.toBe(markers[1]);
    expect(b?.picture).toBe('yellowMarker');
    expect(c).toBe(markers[2]);
    expect(d?.key).toBe('coordinate_3');
    expect(t.model.state.polylines[0]).not.toBe(trails[0]);
    expect(t.model.state.polylines.slice(1, 3)).toEqual(trails.slice(1, 3));
    // Equality alone would also pass for fresh copies; identity is what spares the map view from
    // drawing them again. B stopped without moving, so its trail is unchanged too.
    t.model.state.polylines.slice(1, 3).forEach((trail, i) => expect(trail).toBe(trails[i + 1]));

    // Keys follow the reply's order: a car that takes another's place is drawn anew there.
    void t.model.getGroupTrack();
    await answer(t, 2, ok({ cars: [{ ...C }, moved(A, 0.01), stopped, D] }));
    expect(t.model.state.markers[0]).not.toBe(c);
    expect(t.model.state.markers[0]?.coordinate).toEqual(place(C));
    expect(t.model.state.markers[3]).toBe(d);
  });

  it('a refresh during a reload fits the view to the markers shown at the next tick', async () => {
    const t = await drawn([A, B]);
    await jest.advanceTimersByTimeAsync(30000);
    // The reload of the timer, request 1, is still unanswered, and the refresh sends request 2
    // beside it without cancelling it.
    t.model.onClickRefresh();
    expect(t.service.sent).toHaveLength(3);
    expect(t.model.state.isLoading).toBe(false);
    // The refresh's reply comes first, the timer's last: the last one wins.
    await answer(t, 2, ok({ cars: [moved(A, 0.01), moved(B, 0.01)] }));
    // Each reply stops the fit timer and starts a new one, so the two replies lead to one fit,
    // made with the places that arrived last.
    await answer(t, 1, ok({ cars: [moved(A, 0.02), moved(B, 0.02)] }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.map.calls).toEqual([
      {
        kind: 'fit',
        coordinates: [
          { latitude: 30.02, longitude: 31.02 },
          { latitude: 30.02, longitude: 31.05 },
        ],
        edgePadding: PAD_ALL,
        animated: false,
      },
    ]);
  });

  // Failed calls and replies without a car to draw; both leave `arrayOfCarsGroup` as it was. A 401
  // is missing because it is the one failure that speaks, and it has its own test.
  const SILENT: [string, ApiOutcome][] = [
    ['no network', { ok: false, kind: 'NetworkError' }],
    ['a time-out', { ok: false, kind: 'Timeout' }],
    ['a server error', { ok: false, kind: 'OtherFailure', status: 500 }],
    ['another success status (204)', { ok: false, kind: 'NotSuccess', status: 204 }],
    ['a reply without cars', ok({ car: [] })],
    ['a reply that is no document', ok(null)],
    ['an empty list of cars', ok({ cars: [] })],
  ];

  it.each(SILENT)(
    'after %s on a reload, says nothing and keeps the markers',
    async (_case, outcome) => {
      const t = await drawn();
      const { markers, polylines } = t.model.state;
      await jest.advanceTimersByTimeAsync(30000);
      await answer(t, 1, outcome);
      await jest.advanceTimersByTimeAsync(1000);
      expect(t.alerts.messages).toEqual([]);
      expect(t.model.state.isLoading).toBe(false);
      expect(t.model.state.markers).toEqual(markers);
      expect(t.model.state.polylines).toEqual(polylines);
      expect(t.map.calls).toEqual([]);
      // The test now stands 61 s after the focus, past the reload at 60 s: a failure does not stop
      // the timer.
      await jest.advanceTimersByTimeAsync(29000);
      expect(t.service.sent).toHaveLength(3);
    },
  );

  it('after a reload that fails, says how old the cars shown are, until a reload comes', async () => {
    const t = await drawn();
    expect(t.model.staleLine()).toBeNull();
    await jest.advanceTimersByTimeAsync(30000);
    await answer(t, 1, { ok: false, kind: 'NetworkError' });
    expect(t.model.state.staleSince).not.toBeNull();
    // The age counts from the last reply that succeeded, not from the failure. It is about 31 s
    // here, under a minute, and about 61 s after the second failure.
    expect(t.model.staleLine()).toBe('Updated just now');
    await jest.advanceTimersByTimeAsync(30000);
    await answer(t, 2, { ok: false, kind: 'Timeout' });
    expect(t.model.staleLine()).toBe('Updated 1 minute ago');
    await jest.advanceTimersByTimeAsync(30000);
    await answer(t, 3, ok({ cars: [A] }));
    expect(t.model.state.staleSince).toBeNull();
    expect(t.model.staleLine()).toBeNull();
  });

  it.each(SILENT)(
    'after %s on the first load, the overlay goes in silence',
    async (_c, outcome) => {
      const t = await opened();
      await answer(t, 0, outcome);
      expect(t.model.state.isLoading).toBe(false);
      expect(t.model.state.markers).toEqual([]);
      expect(t.alerts.messages).toEqual([]);
    },
  );

  it('with no cars at first, later cars are drawn where the view is, until a refresh', async () => {
    const t = await opened();
    // An empty list is still a successful reply, so the drawing runs and uses up the first
    // placement: a fit to no coordinates and a move to the region held since the start.
    await answer(t, 0, ok({ cars: [] }));
    // The first placement happens with nothing to place.
    expect(t.map.calls).toEqual([
      { kind: 'fit', coordinates: [], edgePadding: PAD_40, animated: false },
      { kind: 'move', region: t.model.initialRegion },
    ]);
    await jest.advanceTimersByTimeAsync(30000);
    await answer(t, 1, ok({ cars: [A] }));
    // The tick after the empty reply also counted as the fit to all cars, so the car that comes
    // later gets a marker but no camera call. Only the refresh sets `countTimers` back to 0.
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.model.state.markers).toHaveLength(1);
    expect(t.map.calls).toHaveLength(3);
    expect(t.map.calls[2]).toMatchObject({ coordinates: [], edgePadding: PAD_ALL });

    t.model.onClickRefresh();
    await answer(t, 2, ok({ cars: [A] }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.map.calls[3]).toEqual({
      kind: 'fit',
      coordinates: [place(A)],
      edgePadding: PAD_ALL,
      animated: false,
    });
  });

  it('ends the session on a 401 of a reload: "Not authorized" after the overlay, sign-in shown', async () => {
    const t = await drawn();
    await jest.advanceTimersByTimeAsync(30000);
    t.service.answer(1, { ok: false, kind: 'Unauthorized', status: 401 });
    // The session ends on the next turn, after the overlay has gone, so no message may be there
    // yet.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(t.alerts.messages).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.alerts.messages).toEqual(['Not authorized']);
    expect([...t.storage.entries.keys()]).toEqual(['PushToken']);
    expect(t.navigator.branch).toBe('Auth');
  });

  it('back from the background empties the map and starts it afresh; the colours go on', async () => {
    const t = await drawn([A, B]);
    expect(t.model.state.polylines.map((p) => p.color)).toEqual(['black', 'Yellow']);
    await jest.advanceTimersByTimeAsync(30000);
    await answer(t, 1, ok({ cars: [moved(A, 0.01), moved(B, 0.01)] }));
    // Emptied in place, so that the list compared at the end holds only what follows the return.
    t.map.calls.length = 0;

    t.appState.set('background');
    expect(t.service.sent).toHaveLength(2);
    t.appState.set('active');
    expect(t.model.state).toMatchObject({
      markers: [],
      polylines: [],
      Markers: [],
      arrayOfCarsGroup: [],
      isLoading: true,
    });
    expect(t.service.sent).toHaveLength(3);
    await answer(t, 2, ok({ cars: [moved(A, 0.02), moved(B, 0.02)] }));
    expect(t.model.state.isLoading).toBe(false);
    // The recorded positions were dropped with the markers, so each trail starts again from one
    // point instead of going on from the two it had.
    expect(t.model.state.polylines.map((p) => p.coordinates.length)).toEqual([1, 1]);
    // Four markers were built before: the counter stands at 1.
    expect(t.model.state.polylines.map((p) => p.color)).toEqual(['Yellow', 'Green']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.map.calls.map((c) => [c.kind, c.kind === 'fit' ? c.edgePadding : null])).toEqual([
      ['fit', PAD_40],
      ['move', null],
      ['fit', PAD_ALL],
    ]);
  });

  it('a return from "inactive" does not reload', async () => {
    const t = await drawn();
    // Only a direct step from "background" to "active" starts the map afresh; here the state
    // before "active" is "inactive".
    t.appState.set('inactive');
    t.appState.set('active');
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.service.sent).toHaveLength(1);
    expect(t.model.state.markers).toHaveLength(3);
  });

  it('destroyed, stops both timers, lets go of its slots and ignores late replies and projections', async () => {
    const t = await drawn([A, B]);
    await jest.advanceTimersByTimeAsync(30000);
    t.map.hold();
    t.model.onMarkerPress('', place(A));
    // Taken while a reload and a projection are both unanswered. Any later `setState` would put a
    // new object in its place, so the identity check below catches even a write that changes no
    // value.
    const before = t.model.state;
    t.model.destroy();

    expect(t.services.context.groupTrackMap).toBeNull();
    expect(t.services.context.groupComponent).toBeNull();
    expect(t.model.timerForGroupPosition).toBeNull();
    expect(t.model.timerForMarkersGroup).toBeNull();
    expect(t.appState.listenerCount).toBe(0);
    expect(t.services.backButtons.press()).toBe(false);

    t.service.answer(1, ok({ cars: [moved(A, 0.01)] }));
    t.map.answerAll();
    // Long enough for four reloads, had the timer survived.
    await jest.advanceTimersByTimeAsync(120000);
    expect(t.model.state).toBe(before);
    expect(t.services.context.selectedMarkerPoint).toBe(0);
    expect(t.service.sent).toHaveLength(2);
    expect(t.map.calls).toEqual([]);
  });

  it('the side menu stops both timers of the live map; a new focus starts the reload again', async () => {
    const t = await drawn();
    const menu = new SideMenuModel(t.services);
    menu.start();
    menu.openSelectedItemScreen(2);
    expect(t.model.timerForGroupPosition).toBeNull();
    expect(t.model.timerForMarkersGroup).toBeNull();
    t.model.onClickRefresh();
    await jest.advanceTimersByTimeAsync(0);
    // Two reload periods pass and only the refresh has been sent. With the fit timer stopped and
    // no reply to start it again, the fit that the refresh made due does not come either.
    await jest.advanceTimersByTimeAsync(60000);
    expect(t.service.sent).toHaveLength(2);
    expect(t.map.calls).toEqual([]);

    t.model.onFocus();
    await jest.advanceTimersByTimeAsync(30000);
    // The focus sends the third request at once, and its new timer sends the fourth after 30
    // seconds.
    expect(t.service.sent).toHaveLength(4);
  });
});
