/*
 * Checks the car screen's back button and its bottom panel: live data, the Stop and Start message
 * popup, and copying the message. Back picks its route from the shared context at the moment of
 * the press, but an open popup or full-screen live data holds it on the screen. The panel tests
 * tap through the model and read its state, with fake time driving how long a note stays.
 */
import type { ShownScreen } from '../core/AppContext';
import { ok, REGISTERED } from '../shell/testing/fakeApis';
import type { CarInfoModel } from './CarInfoModel';
import { checkEachCarModelTest, carReply, settle, shown } from './testing/carModelHarness';

checkEachCarModelTest();

describe('back', () => {
  const shownSlot: ShownScreen = { isShown: () => true };

  it.each([
    ['a tracked car: the groups list', { MyCarID: '5' }, 'GroupsList'],
    ['no tracked car: the cars list', {}, 'CarsList'],
    ['opened from search: the search screen as it was', { searchCars: shownSlot }, 'SearchCars'],
  ])('with %s', async (_name, context, route) => {
    const t = await shown();
    // The context changes after the model has started, so the route has to be worked out at the
    // press and not remembered from the opening.
    Object.assign(t.services.context, context);
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.last).toEqual({ route });
  });

  it('follows a Track and an Untrack made in the same visit', async () => {
    // Both calls need an answer for the tracking to change: the first tap on My Car tracks the
    // car, the second untracks it.
    const t = await shown({
      answers: { AssignCarToUser: REGISTERED, SaveNotificationSettings: REGISTERED },
    });
    t.model.onClickMyCar();
    await settle();
    t.services.backButtons.press();
    expect(t.navigator.last).toEqual({ route: 'GroupsList' });
    t.model.onClickMyCar();
    await settle();
    t.services.backButtons.press();
    expect(t.navigator.last).toEqual({ route: 'CarsList' });
  });

  it.each([
    ['the message popup', (m: CarInfoModel) => m.onClickStopCar()],
    [
      'the full-screen live data',
      async (m: CarInfoModel) => {
        m.onClickLiveData();
        await settle();
      },
    ],
  ])('does nothing while %s is open', async (_name, open) => {
    // Four events are the fewest that open live data full screen; with three it would stay in the
    // sheet and back would not be held.
    const events = Array.from({ length: 4 }, (_, i) => ({
      EventName: `E${i}`,
      EventValue: 'v',
      EventDateTime: '2025-03-10T08:00:00',
    }));
    const t = await shown({ answers: { CarExtraInfo: ok({ Events: events }) } });
    await open(t.model);
    const routes = t.navigator.stack;
    // The press gives true here just as it does when back navigates, so only the unchanged stack
    // shows that nothing happened.
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.stack).toEqual(routes);
  });
});

describe('the panel', () => {
  // The last two rows stand on either side of the limit: 3 events stay in the sheet, 4 go full
  // screen.
  it.each([
    ['no Events', {}, 0, false],
    ['3 events', { Events: [{}, {}, {}] }, 3, false],
    ['4 events', { Events: [{}, {}, {}, {}] }, 4, true],
  ])('live data with %s', async (_name, reply, count, fullScreen) => {
    const t = await shown({ answers: { CarExtraInfo: ok(reply) } });
    t.model.onClickLiveData();
    await settle();
    expect(t.model.state).toMatchObject({
      showLiveData: true,
      openBottomSheet: true,
      openLiveDataFullScreen: fullScreen,
    });
    // Ids count from 1 in order of arrival, so 3 events give 1, 2, 3 and none gives an empty list.
    expect(t.model.state.arrayOfLiveData.map((e) => e.id)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    // Closing live data goes back to the panel, so the bottom sheet stays open.
    t.model.onClickCloseLiveDataView();
    expect(t.model.state).toMatchObject({
      showLiveData: false,
      openBottomSheet: true,
      openLiveDataFullScreen: false,
    });
  });

  it('gives each event its age on arrival', async () => {
    // Written without a zone, like the event's own time, so 09:00 less 06:00 gives 3 hours
    // wherever the test runs.
    jest.setSystemTime(new Date('2025-03-10T09:00:00'));
    const t = await shown({
      answers: {
        CarExtraInfo: ok({
          Events: [
            { EventName: 'Ignition', EventValue: 'on', EventDateTime: '2025-03-10T06:00:00' },
          ],
        }),
      },
    });
    t.model.onClickLiveData();
    await settle();
    expect(t.model.state.arrayOfLiveData).toEqual([
      {
        EventName: 'Ignition',
        EventValue: 'on',
        EventDateTime: '2025-03-10T06:00:00',
        id: 1,
        time: '3 Hours ago',
      },
    ]);
  });

  it('Stop and Start open and close the popup; Copy copies its text and closes it', async () => {
    const t = await shown();
    t.model.onClickStopCar();
    expect(t.model.state).toMatchObject({ showMessagePopup: true, tagOfPopup: 1 });
    // While a popup is open, a tap on the other button closes it instead of switching its message;
    // a further tap opens it.
    t.model.onClickStartCar();
    expect(t.model.state).toMatchObject({ showMessagePopup: false, tagOfPopup: 0 });
    t.model.onClickStartCar();
    t.model.onClickCopyMessage();
    expect(t.clipboard.texts).toEqual(['START 1001#']);
    expect(t.model.state).toMatchObject({ showMessagePopup: false, tagOfPopup: 0 });
    t.model.onClickStopCar();
    t.model.onClickCloseMessagePopup();
    expect(t.model.state).toMatchObject({ showMessagePopup: false, tagOfPopup: 0 });
  });

  it.each([
    ['says the message was copied', false, 'Copied', 2500],
    ['says when the clipboard refused it', true, 'CopyFailed', 5000],
  ] as const)('Copy %s, for a moment', async (_name, refuses, note, ms) => {
    const t = await shown();
    t.clipboard.refuses = refuses;
    t.model.onClickStopCar();
    t.model.onClickCopyMessage();
    await settle();
    expect(t.model.state).toMatchObject({ note, showMessagePopup: false });
    // One millisecond short of the limit the note must still stand, and the next one takes it
    // away. A refusal stays twice as long as a success.
    await settle(ms - 1);
    expect(t.model.state.note).toBe(note);
    await settle(1);
    expect(t.model.state.note).toBeNull();
  });

  it('a second Copy starts its note afresh, and a screen that is gone keeps no timer', async () => {
    const t = await shown();
    t.model.onClickStopCar();
    t.model.onClickCopyMessage();
    // The two waits make 4000 ms, past the 2500 ms of the first note. The note survives only if
    // the second Copy drops the first one's timer.
    await settle(2000);
    t.model.onClickStartCar();
    t.model.onClickCopyMessage();
    await settle(2000);
    expect(t.model.state.note).toBe('Copied');
    t.model.destroy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('Copy for a car without messages copies "none"', async () => {
    // Takes the message field out of the usual reply; the rest of the record stays as it was.
    const { message: _, ...noMessage } = carReply();
    const t = await shown({ answers: { CarInfoV2: ok(noMessage) } });
    t.model.onClickStopCar();
    t.model.onClickCopyMessage();
    expect(t.clipboard.texts).toEqual(['none']);
  });
});
