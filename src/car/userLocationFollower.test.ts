/*
 * Drives the user-location follower through the car screen's model on fake timers and checks what
 * reaches the markers and the map. The tests answer the one-shot position by hand, push
 * subscription updates and let time run with `settle`, so the order of these steps decides the
 * outcome.
 */
import {
  checkEachCarModelTest,
  RATIO,
  CAR_AT,
  USER_AT,
  settle,
  opened,
  keys,
} from './testing/carModelHarness';

// The follower as the car screen drives it: permission, subscription and renewal.
checkEachCarModelTest();

describe('following the user', () => {
  it('with the permission refused, shows the car alone, centred with spans of 0.5, and no timer', async () => {
    const t = await opened({ granted: false });
    expect(t.location.watching).toBe(0);
    expect(t.model.timerForCurrentLocation).toBeNull();
    // The one-shot request fails as the refused service does.
    t.location.answerPosition('fail');
    await settle();
    expect(keys(t)).toEqual(['coord_0']);
    expect(t.map.calls).toEqual([
      { kind: 'move', region: { ...CAR_AT, latitudeDelta: 0.5, longitudeDelta: 0.5 * RATIO } },
    ]);
    // Long enough for the delayed fit that the next test sees; without a user point the single
    // move stays the last call.
    await settle(1000);
    expect(t.map.calls).toHaveLength(1);
    expect(t.alerts.messages).toEqual([]);
  });

  it('after a failed one-shot position, a subscription update adds the user and the delayed fit shows both', async () => {
    const t = await opened();
    t.location.answerPosition('fail');
    await settle();
    expect(keys(t)).toEqual(['coord_0']);
    t.map.calls.length = 0;
    t.location.update([]);
    expect(keys(t)).toEqual(['coord_0']);
    // Only the first fix of an update counts, so the place at 1, 1 must appear in no marker and no
    // fit.
    t.location.update([USER_AT, { latitude: 1, longitude: 1 }]);
    expect(keys(t)).toEqual(['coord_0', 'coordinate_1']);
    expect(t.map.calls).toEqual([]);
    await settle(1000);
    expect(t.map.calls).toEqual([
      {
        kind: 'fit',
        coordinates: [CAR_AT, USER_AT],
        edgePadding: { top: 200, right: 200, bottom: 200, left: 200 },
        animated: false,
      },
    ]);
    // The next reload keeps the user beside the car without asking for a position again.
    await settle(30000);
    expect(t.location.positionRequests).toHaveLength(0);
    expect(keys(t)).toEqual(['coord_0', 'coordinate_1']);
  });

  it('gives up the one-shot position a load still waits for once the screen is gone', async () => {
    const t = await opened();
    expect(t.location.positionRequests).toHaveLength(1);
    t.model.destroy();
    expect(t.location.positionRequests).toEqual([]);
    // Twenty seconds outlast the 15-second position timeout, so a late answer would have had time
    // to reach the map.
    await settle(20000);
    expect(t.map.calls).toEqual([]);
    expect(t.alerts.messages).toEqual([]);
  });

  it('keeps one subscription and one renewal timer however often the permission is renewed', async () => {
    const t = await opened();
    // Renewals come at 30, 60 and 90 seconds; each finds the subscription already held and returns
    // before calling `watch` again.
    await settle(90000);
    expect(t.location.watchesStarted).toBe(1);
    expect(t.location.watching).toBe(1);
    t.location.autoGrant = false;
    await settle(30000);
    expect(t.model.timerForCurrentLocation).toBeNull();
  });
});
