/*
 * Checks how the map makes way for the bottom panel, and what it does for a car without a
 * position. A new panel height goes into the state at once, while the camera follows a moment
 * later so that the map has its new padding first. Without a car position the camera stays where
 * the map opened, and the first fit is held back until the car reports one.
 */
import { ok } from '../shell/testing/fakeApis';
import {
  CAR_AT,
  checkEachCarModelTest,
  opened,
  positionReply,
  RATIO,
  settle,
  shown,
  USER_AT,
} from './testing/carModelHarness';

checkEachCarModelTest();

const PAD = { top: 200, right: 200, bottom: 200, left: 200 };

describe('the panel’s room on the map', () => {
  it('starts at the collapsed strip; a new height refits the markers once the padding is in', async () => {
    const t = await shown();
    expect(t.model.state.panelRoom).toBe(70);
    t.model.onPanelRoom(500);
    expect(t.model.state.panelRoom).toBe(500);
    // Not at once: the map takes its new padding from the next drawing first.
    expect(t.map.calls).toEqual([]);
    await settle(10);
    expect(t.map.calls).toEqual([
      { kind: 'fit', coordinates: [CAR_AT, USER_AT], edgePadding: PAD, animated: false },
    ]);
  });

  it('the car alone is shown as its first fit shows it, not at the closest zoom', async () => {
    const t = await opened();
    t.location.answerPosition('fail');
    await settle(1000);
    // The second before this uses up the delayed fit of the opening, so only the panel's own
    // camera call is left to see.
    t.map.calls.length = 0;
    t.model.onPanelRoom(500);
    await settle(10);
    expect(t.map.calls).toEqual([
      { kind: 'move', region: { ...CAR_AT, latitudeDelta: 0.5, longitudeDelta: 0.5 * RATIO } },
    ]);
  });

  it('the same height again moves nothing, nor does one reported once the screen is gone', async () => {
    const t = await shown();
    // 70 is the height the model starts with, so this report changes nothing and must not start a
    // refit.
    t.model.onPanelRoom(70);
    await settle(10);
    expect(t.map.calls).toEqual([]);
    t.model.destroy();
    t.model.onPanelRoom(300);
    await settle(10);
    expect(t.map.calls).toEqual([]);
    expect(t.model.state.panelRoom).toBe(70);
  });
});

describe('a car that reports no position', () => {
  // The cast gets coordinates that are not numbers past the parameter's type, as a service's reply
  // may hold them.
  const nowhere = {
    answers: { CarPositionV2: ok(positionReply({ latitude: '', longitude: '' } as never)) },
  };

  it('says so in the panel and leaves the map where it opened, the user found or not', async () => {
    const t = await opened(nowhere);
    t.location.answerPosition(USER_AT);
    await settle(1000);
    expect(t.model.state.noPosition).toBe(true);
    // The user's marker keeps its key with index 1 even though no car marker stands before it.
    expect(t.model.state.markers.map((m) => m.key)).toEqual(['coordinate_1']);
    // Neither the first fit, the delayed fit, a layout nor the panel takes the map to the user alone.
    t.model.onMapLayout();
    t.model.onPanelRoom(500);
    await settle(1000);
    expect(t.map.calls).toEqual([]);
    // Without a place there is nothing to look up, so no address is asked for.
    expect(t.geocoder.asked).toEqual([]);
  });

  it('once the car reports again, the panel shows its address and the map goes to it', async () => {
    const t = await opened(nowhere);
    t.location.answerPosition(USER_AT);
    await settle(1000);
    expect(t.model.state.noPosition).toBe(true);
    t.api.answers.CarPositionV2 = ok(positionReply());
    await settle(30000);
    await settle(1000);
    expect(t.model.state.noPosition).toBe(false);
    expect(t.geocoder.asked).toHaveLength(1);
    // The same three calls as a normal opening: fit and move at once, then a fit a second later.
    // The first fit was therefore kept for the car and not spent on the user alone.
    expect(t.map.calls.map((c) => c.kind)).toEqual(['fit', 'move', 'fit']);
  });

  it('a car opened afresh starts without the last one’s word', async () => {
    const t = await opened(nowhere);
    t.location.answerPosition('fail');
    await settle();
    t.model.setPassedCar({ id: '2002' });
    // Read before any reply about the new car, so handing it over must itself clear the flag.
    expect(t.model.state.noPosition).toBe(false);
  });
});
