/*
 * Checks what the car screen's model hands to the phone's own apps: directions, the share sheet
 * and the message composer, along with the distance line that rests on the same two places. Fakes
 * record each request, so a test taps, settles and then compares what was recorded. Directions,
 * sharing and the distance all need a car position that lies on the globe. The outcome of a share
 * or a message comes back later as a short note in the model's state.
 */
import { ok } from '../shell/testing/fakeApis';
import {
  CAR_AT,
  carReply,
  checkEachCarModelTest,
  opened,
  positionReply,
  settle,
  shown,
  USER_AT,
} from './testing/carModelHarness';

checkEachCarModelTest();

const ADDRESS = '12 Talaat Harb, Downtown, Cairo Governorate, Egypt';
/**
 * The query is the marker's latitude and longitude, in that order, joined by a comma.
 */
const MAPS_PAGE = 'https://www.google.com/maps/search/?api=1&query=30.0444,31.2357';

describe('the car screen reaching the phone’s own apps', () => {
  it('gives directions to and shares the place the car’s marker stands at', async () => {
    const t = await shown();
    expect(t.model.hasPlace()).toBe(true);
    t.model.onClickDirections();
    t.model.onClickShare();
    await settle();
    // The car's number serves as the label here and as both title and first line of the shared
    // text below.
    expect(t.directions.requests).toEqual([{ to: CAR_AT, label: 'CAI 1001' }]);
    expect(t.shareSheet.shared).toEqual([
      { title: 'CAI 1001', text: `CAI 1001\n${ADDRESS}\n10/03/2025 09:00:00`, url: MAPS_PAGE },
    ]);
  });

  // The rows reach the same end by different ways: text that is no number, a number beyond the
  // limit of 90, and fields that are absent.
  it.each([
    ['coordinates that are no place', { latitude: 'n/a', longitude: 31.2 }],
    ['a latitude off the globe', { latitude: 91, longitude: 31.2 }],
    ['no coordinates at all', {}],
  ])('offers neither directions nor share for %s', async (_case, at) => {
    // The time stays in the reply, so it is the lack of a place alone that withdraws both actions.
    const t = await shown({
      answers: { CarPositionV2: ok({ ...at, time: '10/03/2025 09:00:00' }) },
    });
    expect(t.model.state.noPosition).toBe(true);
    expect(t.model.hasPlace()).toBe(false);
    expect(t.model.distanceLine()).toBeNull();
    t.model.onClickDirections();
    t.model.onClickShare();
    // Both actions may finish in a later turn, so the empty lists mean something only after
    // settling.
    await settle();
    expect(t.directions.requests).toEqual([]);
    expect(t.shareSheet.shared).toEqual([]);
  });

  it('shares the time of the fix, or the record’s last update where the fix has none', async () => {
    // The record's time is 30 seconds before the fix's, so the shared text shows which of the two
    // was taken. The fix wins while it has a time; an empty one gives way to lastSeen.
    const t = await shown({
      answers: { CarInfoV2: ok(carReply({ lastSeen: '10/03/2025 08:59:30' })) },
    });
    t.model.onClickShare();
    t.api.answers.CarPositionV2 = ok({ ...CAR_AT, time: '' });
    t.model.onClickRefresh();
    await settle();
    t.model.onClickShare();
    await settle();
    expect(t.shareSheet.shared.map((s) => s.text)).toEqual([
      `CAI 1001\n${ADDRESS}\n10/03/2025 09:00:00`,
      `CAI 1001\n${ADDRESS}\n10/03/2025 08:59:30`,
    ]);
  });

  it('tells the distance once both places are known, and follows a reload and the user’s moves', async () => {
    const t = await opened();
    // The car alone: the user's place has not come yet.
    expect(t.model.hasPlace()).toBe(true);
    expect(t.model.distanceLine()).toBeNull();
    t.location.answerPosition(USER_AT);
    await settle();
    expect(t.model.distanceLine()).toBe('1.5 km south-west');
    // The car moves to the user's door between two reloads.
    t.api.answers.CarPositionV2 = ok(positionReply({ latitude: 30.0509, longitude: 31.25 }));
    await settle(30000);
    expect(t.model.distanceLine()).toBe('100 m north');
    // ...and the user walks past it.
    t.location.update([{ latitude: 30.0518, longitude: 31.25 }]);
    await settle();
    // A degree of latitude is about 111 km, so from 30.0518 to the car at 30.0509 is 0.0009
    // degrees, about 100 m. The direction is that of the car as seen from the user, which is why
    // it turns from north to south once the user has passed it.
    expect(t.model.distanceLine()).toBe('100 m south');
  });

  it('keeps the distance through a reload that has not yet put the user back on the map', async () => {
    const t = await shown();
    t.api.answers.CarPositionV2 = ok(positionReply({ latitude: 30.0509, longitude: 31.25 }));
    t.model.onClickRefresh();
    // The replies come in without a turn of the timers: the user's point joins a turn later.
    for (let i = 0; i < 20 && t.model.state.arrayOfCarsGroup.length !== 1; i += 1)
      await Promise.resolve();
    // The loop above gives up after 20 turns, so this makes sure that the car's reply is in and
    // the user's point is not, which is the moment under test.
    expect(t.model.state.arrayOfCarsGroup).toHaveLength(1);
    expect(t.model.distanceLine()).toBe('100 m north');
  });

  it('gives no directions to the last car’s place once another car is asked for in the same visit', async () => {
    const t = await shown();
    t.api.answers.CarPositionV2 = ok(positionReply({ latitude: 30.0509, longitude: 31.25 }));
    t.model.setPassedCar({ id: 1002, number: 'CAI 1002', groupName: 'Cairo Fleet' });
    // Read without settling: the old place has to go as soon as the car changes, before any reply
    // about the new one.
    expect(t.model.hasPlace()).toBe(false);
    expect(t.model.distanceLine()).toBeNull();
    // This early tap must leave no trace. The list checked at the end holds one request only, from
    // the tap after the new car has loaded.
    t.model.onClickDirections();
    await settle();
    t.location.answerPosition(USER_AT);
    await settle();
    t.model.onClickDirections();
    await settle();
    expect(t.directions.requests.map((r) => r.to)).toEqual([
      { latitude: 30.0509, longitude: 31.25 },
    ]);
    expect(t.model.distanceLine()).toBe('100 m north');
  });

  it.each([
    ['a device that sends messages', true],
    ['a device that cannot', false],
  ])('asks once at the start whether Send is offered: %s', async (_case, canSend) => {
    const t = await shown({ canSend });
    expect(t.model.state.canSend).toBe(canSend);
    // The fake's answer is turned round, so asking a second time on focus would flip canSend and
    // fail the test.
    t.messageComposer.available = !canSend;
    t.model.onFocus();
    await settle();
    expect(t.model.state.canSend).toBe(canSend);
  });

  it.each([
    ['sent', 1, 'STOP 1001#', 'MessageSent'],
    ['cancelled', 2, 'START 1001#', 'MessageNotSent'],
    // Android and the web cannot tell.
    ['unknown', 1, 'STOP 1001#', null],
  ] as const)(
    'hands the message to the composer, closes the popup and says how it ended (%s)',
    async (outcome, tag, body, note) => {
      const t = await shown();
      t.messageComposer.outcome = outcome;
      if (tag === 1) t.model.onClickStopCar();
      else t.model.onClickStartCar();
      t.model.onClickSendMessage();
      // The popup closes in the same turn as the tap, without waiting for the composer to report
      // how it ended.
      expect(t.model.state).toMatchObject({ showMessagePopup: false, tagOfPopup: 0 });
      await settle();
      expect(t.messageComposer.composed).toEqual([{ number: '+201001001001', body }]);
      expect(t.model.state.note).toBe(note);
      await settle(5000);
      expect(t.model.state.note).toBeNull();
    },
  );

  it('sends nothing for a record without a message or a unit number', async () => {
    // The reply has no message and its unit number is empty, yet the popup still closes on Send.
    const t = await shown({
      answers: { CarInfoV2: ok({ id: 1001, number: 'CAI 1001', deviceMobileNumber: '' }) },
    });
    t.model.onClickStopCar();
    t.model.onClickSendMessage();
    await settle();
    expect(t.messageComposer.composed).toEqual([]);
    expect(t.model.state.showMessagePopup).toBe(false);
  });

  // Sharing and dismissing leave no note; a copy made instead of a share, or a failure, is told to
  // the user.
  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Copied'],
    ['failed', 'ShareFailed'],
  ] as const)('says where a share that ends %s went', async (outcome, note) => {
    const t = await shown();
    t.shareSheet.outcome = outcome;
    t.model.onClickShare();
    await settle();
    expect(t.model.state.note).toBe(note);
  });

  it('says nothing once the screen is gone', async () => {
    const t = await shown();
    t.model.onClickStopCar();
    t.model.onClickSendMessage();
    t.model.onClickShare();
    // Both outcomes are still on their way when the model is destroyed, so neither may write its
    // note into the state afterwards.
    t.model.destroy();
    await settle();
    expect(t.model.state.note).toBeNull();
  });
});
