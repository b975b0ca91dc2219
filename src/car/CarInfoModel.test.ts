/*
 * Covers the life of the car screen's model: opening, drawing the car and the user, reloading
 * every 30 seconds, failing, being handed another car, and closing. A load asks for the car's
 * record, then its position, and the drawing waits for the user's one-shot position as well. The
 * tests drive that order through fakes for the service, location, map and navigation, with settle
 * moving fake time. Replies, timers and the camera are checked against two events that end their
 * meaning: another car taking over, and the model being destroyed.
 */
import type { ApiOutcome } from '../core/api';
import { FakeMap } from '../platform/fakes/map';
import { SideMenuModel } from '../shell/SideMenuModel';
import { ok, REGISTERED } from '../shell/testing/fakeApis';
import { testServices } from '../shell/testing/testServices';
import { CarInfoModel } from './CarInfoModel';
import {
  checkEachCarModelTest,
  RATIO,
  TOKEN,
  PASSED,
  carReply,
  CAR_AT,
  positionReply,
  USER_AT,
  service,
  LOADS,
  settle,
  opened,
  shown,
  keys,
} from './testing/carModelHarness';

checkEachCarModelTest();

describe('opening', () => {
  // Builds the services and the model by hand instead of through opened(), so that the state can
  // be read between construction, start, focus and the first reply.
  it('publishes the screen, loads the car then its position under the overlay, and asks once for the user', async () => {
    const api = service(LOADS);
    const t = testServices({ api: api.api });
    t.services.context.user = { accesstoken: TOKEN };
    t.location.autoGrant = true;
    const model = new CarInfoModel(t.services, PASSED, RATIO);
    // Building the model does nothing to the world.
    expect(t.services.context.carComponent).toBeNull();
    model.start();
    expect(t.services.context.carComponent).toBe(model);
    expect(t.services.context.carInfo).toBe(model);
    model.attachMap(new FakeMap());
    model.onFocus();
    expect(model.state.visible).toBe(true);
    // Only the record has been asked for at this point; the position request goes out after the
    // record's reply.
    expect(api.methods()).toEqual(['CarInfoV2']);
    expect(api.sent[0]!.params).toEqual({
      method: 'CarInfoV2',
      access_token: TOKEN,
      car_id: '1001',
    });
    await settle();
    expect(api.methods()).toEqual(['CarInfoV2', 'CarPositionV2']);
    expect(model.state.visible).toBe(false);
    // The group name comes from the car passed in by the route and is merged into the service's
    // record.
    expect(model.state.carInfoObject).toEqual({ ...carReply(), groupName: 'Cairo Fleet' });
    expect(model.state.currentCarInfoObject.number).toBe('current123');
    expect(model.state.arrayOfCarsGroup).toEqual([positionReply()]);
    // The rebuild waits for the one-shot position.
    expect(t.location.positionRequests).toHaveLength(1);
    expect(t.location.positionRequests[0]!.timeoutMs).toBe(15000);
    expect(model.state.markers).toEqual([]);
    // A continuous watch runs beside the one-shot request, and destroy below has to end it.
    expect(t.location.watching).toBe(1);
    expect(model.timerForCurrentLocation).not.toBeNull();
    model.destroy();
    expect(t.services.context.carComponent).toBeNull();
    expect(t.location.watching).toBe(0);
  });

  it('draws the car and the user, fits both at once and again a second later, and not after a reload', async () => {
    const t = await opened();
    // This answer releases the drawing: until it comes, the markers stay empty even though the car
    // has loaded.
    t.location.answerPosition(USER_AT);
    await settle();
    expect(keys(t)).toEqual(['coord_0', 'coordinate_1']);
    const [car, user] = t.model.state.markers;
    expect(car).toMatchObject({
      identifier: 'id coord_0',
      label: 'CAI 1001, Online',
      picture: 'greenMarker',
    });
    expect(car!.bubble).toBeUndefined();
    expect(user).toMatchObject({
      identifier: 'id coordinate_1',
      label: 'My location',
      picture: 'currentLocation',
      bubble: { title: ' ', description: 'Marker of Current Location.\n' },
    });
    // The first line is the car's trail, which gains a point when a reload finds the car
    // elsewhere; the second takes the colour of the car's status.
    expect(t.model.state.polylines.map((p) => [p.color, p.width])).toEqual([
      ['black', 2],
      ['Green', 2],
    ]);
    expect(t.model.state.statusColor).toBe('Green');
    const PAD = { top: 200, right: 200, bottom: 200, left: 200 };
    expect(t.map.calls).toEqual([
      { kind: 'fit', coordinates: [CAR_AT, USER_AT], edgePadding: PAD, animated: false },
      {
        kind: 'move',
        region: { ...CAR_AT, latitudeDelta: 0.0922, longitudeDelta: 0.0922 + RATIO },
      },
    ]);
    // 999 ms and then 1 ms pin the second fit to exactly one second after the first.
    await settle(999);
    expect(t.map.calls).toHaveLength(2);
    await settle(1);
    expect(t.map.calls[2]).toEqual({
      kind: 'fit',
      coordinates: [CAR_AT, USER_AT],
      edgePadding: PAD,
      animated: false,
    });

    t.map.calls.length = 0;
    t.api.answers.CarPositionV2 = ok(positionReply({ latitude: 30.046, longitude: 31.237 }));
    // The 30 seconds bring the reload, and the further second would show a delayed fit if the
    // reload had started one. The user may have moved the map by now, so the camera has to stay.
    await settle(30000);
    await settle(1000);
    expect(t.api.methods().filter((m) => m === 'CarInfoV2')).toHaveLength(2);
    expect(t.model.state.markers[0]!.coordinate).toEqual({ latitude: 30.046, longitude: 31.237 });
    // The trail holds the old place and the new one.
    expect(t.model.state.polylines[0]!.coordinates).toHaveLength(2);
    expect(t.map.calls).toEqual([]);
  });

  it('on a stopped car draws it yellow; a case-different "Stopped" is red', async () => {
    // The status is compared letter for letter: 'stopped' gives yellow, while 'Stopped' matches no
    // known state and falls to red, although both cars are online.
    for (const [moving, picture, color] of [
      ['stopped', 'yellowMarker', 'Yellow'],
      ['Stopped', 'redMarker', 'Red'],
    ] as const) {
      const t = await opened({
        answers: { CarInfoV2: ok(carReply({ status: { online: 'online', moving } })) },
      });
      t.location.answerPosition('fail');
      await settle();
      expect(t.model.state.markers[0]!.picture).toBe(picture);
      expect(t.model.state.statusColor).toBe(color);
      // Two models are opened in one test, so the first must give up its timers and its watch
      // before the next begins.
      t.model.destroy();
    }
  });
});

describe('a position off the globe', () => {
  // All three are finite numbers, even -1e308, so a check for being a number would let them
  // through. Only the limits of 90 and 180 degrees keep them out.
  it.each([
    ['latitude 999', { latitude: 999, longitude: 31.2 }],
    ['longitude 540', { latitude: 30, longitude: 540 }],
    ['longitude -1e308', { latitude: 30, longitude: -1e308 }],
  ])('(%s) is no position: no car, no lookup, no camera move there', async (_name, at) => {
    const t = await opened({ answers: { CarPositionV2: ok(positionReply(at)) } });
    t.location.answerPosition(USER_AT);
    await settle(1000);
    expect(t.model.state.markers.map((m) => m.key)).not.toContain('coord_0');
    expect(t.geocoder.asked).toEqual([]);
    // A fit carries a list of coordinates and a move a single region; flattening both into one
    // list lets the same limits be checked on each place the camera was sent to.
    const places = t.map.calls.flatMap((c) => (c.kind === 'fit' ? c.coordinates : [c.region]));
    for (const place of places) {
      expect(Math.abs(place.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(place.longitude)).toBeLessThanOrEqual(180);
    }
  });
});

describe('failures and lifecycle', () => {
  it('a 401 on the 30 s reload says "Not authorized" and ends the session', async () => {
    // The tracked car is another one than the car on screen, and its entry must go with the
    // session all the same.
    const t = await shown({ storage: { MyCar: '2002', MyCarObject: '{}' } });
    const { carScreenMemory } = t.services;
    // Seen as 'Green' first, so that the null further down proves a reset and not a value that was
    // never set.
    expect(carScreenMemory.statusColor).toBe('Green');
    t.api.answers.CarInfoV2 = { ok: false, kind: 'Unauthorized', status: 401 };
    await settle(30000);
    expect(t.alerts.messages).toEqual(['Not authorized']);
    await settle();
    expect(t.navigator.branch).toBe('Auth');
    // The next user's car screens start from nothing this one's drew.
    expect(carScreenMemory).toMatchObject({ statusColor: null, rememberedSpan: 0.005 });
    expect(Object.fromEntries(t.storage.entries)).not.toHaveProperty('UserObject');
    expect(Object.fromEntries(t.storage.entries)).not.toHaveProperty('MyCar');
  });

  // Silence here is for network failures only; the 401 in the test above does raise an alert.
  it('a network failure on the reload says nothing, hides the overlay and tries again 30 s later', async () => {
    const t = await shown();
    t.api.answers.CarInfoV2 = { ok: false, kind: 'NetworkError' };
    await settle(30000);
    expect(t.alerts.messages).toEqual([]);
    expect(t.model.state.visible).toBe(false);
    t.api.answers.CarInfoV2 = ok(carReply());
    await settle(30000);
    // One position request belongs to the opening and one to the second reload. The failed reload
    // adds none, since the position is asked for only after a record.
    expect(t.api.methods().filter((m) => m === 'CarPositionV2')).toHaveLength(2);
  });

  it('after a reload that fails, says how old the car shown is, until one comes; another car starts fresh', async () => {
    const t = await shown();
    expect(t.model.staleLine()).toBeNull();
    t.api.answers.CarPositionV2 = { ok: false, kind: 'Timeout' };
    await settle(30000);
    // After two failed reloads the car is 60 seconds old, which reads as 1 minute. Counting from
    // the first failure would give only 30 seconds, so the age runs from the last car received.
    await settle(30000);
    expect(t.model.state.staleSince).not.toBeNull();
    expect(t.model.staleLine()).toBe('Updated 1 minute ago');
    t.api.answers.CarPositionV2 = ok(positionReply());
    await settle(30000);
    expect(t.model.staleLine()).toBeNull();
    t.api.answers.CarInfoV2 = { ok: false, kind: 'NetworkError' };
    await settle(30000);
    // The good reload was 30 seconds ago, less than a whole minute, hence 'just now'.
    expect(t.model.staleLine()).toBe('Updated just now');
    t.model.setPassedCar({ id: '2002' });
    expect(t.model.state.staleSince).toBeNull();
  });

  it('a reply that arrives after the screen is gone changes nothing, and the timers are stopped', async () => {
    // The promise below stores its resolver here, so the test decides when the record's reply
    // comes; the empty function only gives the variable a value before that.
    let settleCar: (o: ApiOutcome) => void = () => undefined;
    const t = await opened({
      answers: { CarInfoV2: new Promise<ApiOutcome>((resolve) => (settleCar = resolve)) },
    });
    const before = t.model.state;
    t.model.destroy();
    settleCar(ok(carReply()));
    t.location.update([USER_AT]);
    // Long enough for two reloads, had the timer been left running.
    await settle(60000);
    // The very same object is expected, so after destroy nothing may publish a new state, not even
    // one with equal contents. It was taken before destroy, which therefore publishes none either.
    expect(t.model.state).toBe(before);
    expect(t.model.timerForCarPosition).toBeNull();
    expect(t.api.methods()).toEqual(['CarInfoV2']);
    expect(t.location.watching).toBe(0);
  });

  it('back from the background reloads afresh and fits again; from inactive it does not', async () => {
    // The tracked car is the one on screen, so the restart is expected to load its notification
    // settings as well.
    const t = await shown({ storage: { MyCar: '1001', MyCarObject: '{}' } });
    const sentBefore = t.api.sent.length;
    t.appState.set('inactive');
    t.appState.set('active');
    // Passing through 'inactive' alone is not a return from the background and sends nothing.
    expect(t.api.sent.length).toBe(sentBefore);
    t.appState.set('background');
    t.appState.set('active');
    // Read without settling: the old markers go and the overlay comes back in the same turn as the
    // return.
    expect(t.model.state).toMatchObject({ markers: [], arrayOfCarsGroup: [], visible: true });
    await settle();
    // The tracked car is read again, so its settings load too.
    expect(t.api.methods().slice(sentBefore).sort()).toEqual([
      'CarInfoV2',
      'CarPositionV2',
      'GetNotificationSetting',
    ]);
    t.location.answerPosition(USER_AT);
    await settle();
    // shown() hands over an empty list of map calls, so this one fit belongs to the restart; the
    // delayed second one is not due yet.
    expect(t.map.fits).toHaveLength(1);
    // The trail begins again with a single point instead of carrying on from before the
    // background.
    expect(t.model.state.polylines[0]!.coordinates).toHaveLength(1);
  });

  it('the header refresh reloads without the overlay and fits again', async () => {
    const t = await shown();
    t.model.onClickRefresh();
    expect(t.model.state.visible).toBe(false);
    // The second lets both fits happen, the one at the drawing and the delayed one. A reload by
    // timer makes neither.
    await settle(1000);
    expect(t.map.fits).toHaveLength(2);
  });

  it("the side menu's Tracked Car stops the timers and reloads this screen on the tracked car", async () => {
    const t = await shown();
    const menu = new SideMenuModel(t.services);
    menu.start();
    // The tracked car changes in storage while the screen is open, so the menu has to read it when
    // the item is chosen.
    await t.services.store.set('MyCar', '2002');
    await t.services.store.set('MyCarObject', '{"number":"GIZ 2002"}');
    t.navigator.navigate('Settings');
    menu.openSelectedItemScreen(2);
    // Opening another item stops both timers of the car screen, though the model itself lives on
    // and is used again by the next choice.
    expect(t.model.timerForCarPosition).toBeNull();
    expect(t.model.timerForCurrentLocation).toBeNull();
    menu.openSelectedItemScreen(1);
    await settle();
    expect(t.navigator.stack).toEqual(['GroupsList', 'CarsList', 'CarInfo']);
    expect(t.api.sent.filter((r) => r.method === 'CarInfoV2').at(-1)!.params.car_id).toBe('2002');
    expect(t.model.state.isTracked).toBe(true);
    // The tracked car comes without a group, and the one of the car shown before must not stay
    // behind on the new record.
    expect(t.model.state.carInfoObject).not.toHaveProperty('groupName');
  });
});

describe('another car handed to the open screen', () => {
  const TRACKED_2002 = {
    MyCar: '2002',
    MyCarObject: JSON.stringify({ id: 2002, number: 'GIZ 2002' }),
  };
  const car2002 = {
    CarInfoV2: ok(carReply({ id: 2002, number: 'GIZ 2002' })),
    CarPositionV2: ok(positionReply({ latitude: 30.01, longitude: 31.21 })),
  };

  it("(the settings' back to the tracked car) loads it, fits the camera to it and loads its settings", async () => {
    const t = await shown({ storage: TRACKED_2002 });
    // The screen opens on a car other than the tracked one, so no settings are loaded until the
    // tracked car is handed over.
    expect(t.api.methods()).not.toContain('GetNotificationSetting');
    Object.assign(t.api.answers, car2002);
    // The settings' back: the route comes back with the tracked car's id, then gains focus.
    t.model.setPassedCar({ id: '2002' });
    t.model.onFocus();
    expect(t.model.state.markers).toEqual([]);
    await settle();
    t.location.answerPosition(USER_AT);
    await settle(1000);
    const carLoads = t.api.sent.filter((r) => r.method === 'CarInfoV2').map((r) => r.params.car_id);
    expect(carLoads.slice(-1)).toEqual(['2002']);
    // Handing over the car and gaining focus each have cause to load it, but together they must
    // send only one request.
    expect(carLoads.filter((id) => id === '2002')).toHaveLength(1);
    expect(t.model.state).toMatchObject({ isTracked: true, myCarID: '2002', visible: false });
    expect(t.model.state.notificationSettingsArray.map((e) => e.id)).toEqual([7, 9]);
    // Both the last move and the last fit have to start from the new car's place; the fit lists
    // the car before the user.
    expect(t.map.moves.at(-1)!.region).toMatchObject({ latitude: 30.01, longitude: 31.21 });
    expect(t.map.fits.at(-1)!.coordinates[0]).toEqual({ latitude: 30.01, longitude: 31.21 });

    // Untracking it now switches its events off by their ids.
    t.api.answers.SaveNotificationSettings = REGISTERED;
    t.model.onClickMyCar();
    await settle();
    // The ids are those loaded above, 7 and 9, joined by a comma. Had the settings not loaded with
    // the car, there would be no ids to send.
    expect(t.api.sent.at(-1)!.params).toMatchObject({ notify_event_ids: '7,9' });
  });

  it('drops a late reply about the car it showed before', async () => {
    let answerOld: (o: ApiOutcome) => void = () => undefined;
    const t = await shown({ storage: TRACKED_2002 });
    t.api.answers.CarInfoV2 = new Promise<ApiOutcome>((resolve) => (answerOld = resolve));
    // The 30 seconds send a reload for the old car, and its reply now hangs on the promise above.
    await settle(30000);
    Object.assign(t.api.answers, car2002);
    t.model.setPassedCar({ id: '2002' });
    t.model.onFocus();
    await settle();
    // The old car's reply comes last of all, after the new car is drawn, so taking replies in
    // order of arrival would put the wrong car on screen.
    answerOld(ok(carReply()));
    await settle();
    expect(t.model.state.carInfoObject).toMatchObject({ number: 'GIZ 2002' });
  });
});

describe('the callout', () => {
  it("opens above the car's marker on a tap, 100 high for a moving car, and closes on a map tap", async () => {
    const t = await shown();
    // Only the car's marker opens a callout; a tap on the user's own marker leaves it closed.
    t.model.onMarkerPress('coordinate_1');
    await settle();
    expect(t.model.state.callout).toBeNull();
    t.model.onMarkerPress('coord_0');
    await settle();
    const point = t.map.pointOf(CAR_AT);
    // Worked out from the marker's point on screen: for a point at (200, 400), x is 200 - 125 = 75
    // and y is 400 - 45 - 100 = 255. The height is part of y, so a taller callout would start
    // higher and end at the same place.
    expect(t.model.state.callout).toEqual({ x: point.x - 125, y: point.y - 45 - 100, height: 100 });
    t.model.onMapPress();
    expect(t.model.state.callout).toBeNull();
  });

  it('closes on back before back leaves the screen', async () => {
    const t = await shown();
    t.model.onMarkerPress('coord_0');
    await settle();
    expect(t.model.state.callout).not.toBeNull();
    const stack = t.navigator.stack;
    // The first press is used up by the callout. Only the second one, with the callout gone,
    // leaves for the cars list.
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.model.state.callout).toBeNull();
    expect(t.navigator.stack).toEqual(stack);
    t.services.backButtons.press();
    expect(t.navigator.last).toEqual({ route: 'CarsList' });
  });

  it('follows the car when a reload moves it', async () => {
    const t = await shown();
    t.model.onMarkerPress('coord_0');
    await settle();
    const moved = { latitude: 30.06, longitude: 31.27 };
    t.api.answers.CarPositionV2 = ok(positionReply(moved));
    await settle(30000);
    const point = t.map.pointOf(moved);
    // No second tap is made: the reload itself has to work out the callout's place again from the
    // marker's new point.
    expect(t.model.state.callout).toEqual({ x: point.x - 125, y: point.y - 45 - 100, height: 100 });
  });
});
