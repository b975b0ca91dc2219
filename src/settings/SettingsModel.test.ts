/*
 * Takes the settings model through loading, editing, saving, untracking and leaving, on test
 * services and fake timers. Requests are answered by their index: 0 is the load sent at the start,
 * 1 the save or untrack after it. The model lifts the overlay at once and leaves the alert or the
 * loaded values to the next turn, so a case settles before it reads those, and reads earlier when
 * it wants the moment in between.
 */
import type { ApiOutcome } from '../core/api';
import { ok } from '../shell/testing/fakeApis';
import {
  TRACKED,
  SETTINGS_REPLY,
  GENERIC,
  opened,
  settle,
  loaded,
  paramsOf,
} from './testing/settingsModelHarness';

describe('SettingsModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the settings under the overlay and shows them once the overlay has gone', async () => {
    // `opened` leaves the load unanswered, for cases that look at the time before the reply;
    // `loaded` is for those that begin after it.
    const t = opened();
    expect(t.model.state.isLoading).toBe(true);
    expect(t.service.sent.map((r) => [r.method, r.shape, r.params])).toEqual([
      [
        'GetNotificationSetting',
        'query',
        [
          ['method', 'GetNotificationSetting'],
          ['access_token', 'tok-9'],
        ],
      ],
    ]);
    await settle();
    expect(t.model.state.myCar).toEqual({ id: 1001, number: 'CAI 1001', groupName: 'Cairo Fleet' });

    t.service.answer(0, ok(SETTINGS_REPLY));
    // Two promise turns bring the reply through the model's awaits without running a timer. That
    // stops the case between the two steps: the overlay is gone, but the speed switch is still
    // off.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.model.state.isLoading).toBe(false);
    expect(t.model.state.isSpeedActive).toBe(false);
    await settle();
    expect(t.model.state).toMatchObject({
      notificationSettingsArray: SETTINGS_REPLY.setting,
      isSpeedActive: true,
      speedValue: '80',
      isIgnitionActive: false,
    });
    // The first showing loads once; focus coming back loads nothing.
    t.model.onFocus();
    // A start after a destroy is not the first one, so the model skips the reads and the request,
    // and the count of sent requests stays at 1.
    t.model.destroy();
    t.model.start();
    await settle();
    expect(t.service.sent).toHaveLength(1);
    expect(t.alerts.messages).toEqual([]);
  });

  it.each([
    ['nothing stored', {}],
    ['MyCar empty', { ...TRACKED, MyCar: '' }],
    ['no MyCarObject', { MyCar: '1001' }],
    ['a MyCarObject that is not JSON', { MyCar: '1001', MyCarObject: '{oops' }],
    ['a MyCarObject that is no record', { MyCar: '1001', MyCarObject: '1001' }],
  ])('with %s there is no tracked car: switches and Save do nothing', async (_case, storage) => {
    // A car counts as tracked when `MyCar` is filled and `MyCarObject` parses to a record; each
    // row breaks one of these conditions.
    const t = await loaded(storage);
    expect(t.model.state.myCar).toBeNull();
    // The service's values still show, and the speed field can still be edited.
    expect(t.model.state).toMatchObject({ isSpeedActive: true, speedValue: '80' });
    // The text field does not look at the car, so 95 stays; the two switches, Save and untracking
    // return early without one.
    t.model.changeSpeedText('95');
    t.model.onClickSpeedSwitch();
    t.model.onClickIgnitionSwitch();
    await t.model.onClickSave();
    await t.model.onClickClearMyCar();
    expect(t.model.state).toMatchObject({
      speedValue: '95',
      isSpeedActive: true,
      isIgnitionActive: false,
      isLoading: false,
    });
    // The one request is the load: neither Save nor untracking sent anything.
    expect(t.service.sent).toHaveLength(1);
  });

  it('reads a stored car even when the settings answer first', async () => {
    const t = opened();
    // Each storage read now takes 20 ms, so the reply is handled first. The car that arrives later
    // must join the state without wiping the speed of 80.
    t.storage.delay('getItem', 20);
    t.service.answer(0, ok(SETTINGS_REPLY));
    await settle();
    expect(t.model.state.speedValue).toBe('80');
    await jest.advanceTimersByTimeAsync(100);
    expect(t.model.state.myCar?.number).toBe('CAI 1001');
  });

  it('checks the stored language once it is read, whatever the app runs in', async () => {
    const t = opened({ ...TRACKED, Lang: 'AR' });
    // Until the read ends, the check follows the context's language, here English; the stored AR
    // then clears it.
    expect(t.model.state.isEn).toBe(true);
    await settle();
    expect(t.model.state.isEn).toBe(false);
  });

  it('saves the switches and the speed text as set, and says so after the overlay', async () => {
    const t = await loaded();
    // Speed was loaded as on and is tapped twice, so it ends on; ignition was loaded as off and is
    // tapped once, so it ends on too. Hence `true,true` in the request.
    t.model.onClickSpeedSwitch();
    t.model.onClickIgnitionSwitch();
    t.model.onClickSpeedSwitch();
    // The field turns Arabic digits into 0–9 as they are typed, so the request carries 80.
    t.model.changeSpeedText('٨٠');
    const saving = t.model.onClickSave();
    expect(t.model.state.isLoading).toBe(true);
    expect([t.service.sent[1]?.method, t.service.sent[1]?.shape]).toEqual([
      'SaveNotificationSettings',
      'queryAndForm',
    ]);
    // Each list puts speed first and ignition second. Ignition has no value of its own, so its
    // place holds `(null)`, and the ids come from the entries that were loaded.
    expect(paramsOf(t, 1)).toEqual({
      method: 'SaveNotificationSettings',
      access_token: 'tok-9',
      notify_event_active: 'true,true',
      notify_event_values: '80,(null)',
      notify_event_ids: '5,6',
    });
    t.service.answer(1, ok(null));
    await saving;
    expect(t.model.state.isLoading).toBe(false);
    // The overlay has gone but the next turn has not run, so the message is not there yet.
    expect(t.alerts.messages).toEqual([]);
    await settle();
    expect(t.alerts.messages).toEqual(['Saved Successfully']);
    // Nothing is loaded again, and the screen keeps what the user set.
    expect(t.service.sent).toHaveLength(2);
    expect(t.model.state).toMatchObject({ isSpeedActive: true, isIgnitionActive: true });
  });

  it.each([
    ['an empty limit with the speed alert on', true, ''],
    ['a limit of 0', false, '0'],
    ['a limit over 300', true, '99999'],
  ])('refuses %s with a message and sends nothing', async (_name, alertOn, typed) => {
    const t = await loaded();
    // The load leaves the speed alert on, so the row with `false` is the one that taps. It shows
    // that a limit of 0 is refused even with the alert off.
    if (t.model.state.isSpeedActive !== alertOn) t.model.onClickSpeedSwitch();
    t.model.changeSpeedText(typed);
    await t.model.onClickSave();
    expect(t.model.state.isLoading).toBe(false);
    // A refusal is shown directly, with no request and no overlay to wait for, so nothing has to
    // settle first.
    expect(t.alerts.messages).toEqual(['Enter a speed limit from 1 to 300 km/h']);
    expect(t.service.sent).toHaveLength(1);
  });

  it('keeps digits alone in the speed field', async () => {
    const t = await loaded();
    t.model.changeSpeedText('abc');
    expect(t.model.state.speedValue).toBe('');
    // The minus sign is dropped rather than refused, so -5 becomes 5.
    t.model.changeSpeedText('-5');
    expect(t.model.state.speedValue).toBe('5');
  });

  it('saves after a failed load with the switches as set and no ids', async () => {
    const t = await loaded(TRACKED, { ok: false, kind: 'Timeout' });
    expect(t.alerts.messages).toEqual(['Cannot connect to server']);
    expect(t.model.state).toMatchObject({
      isSpeedActive: false,
      speedValue: '',
      isIgnitionActive: false,
    });
    t.model.onClickSpeedSwitch();
    t.model.changeSpeedText('70');
    // Not awaited, since no reply is given here: the parameters can be read as soon as the request
    // is sent.
    void t.model.onClickSave();
    // With no entries loaded there are no ids to send, but the flags and values still go out as
    // the user set them.
    expect(paramsOf(t, 1)).toMatchObject({
      notify_event_active: 'true,false',
      notify_event_values: '70,(null)',
      notify_event_ids: '',
    });
  });

  // Shared by the load, save and untrack cases, each row with the alert it must lead to. An
  // unauthorised reply is left to a case of its own, because it also ends the session.
  const failures: [string, ApiOutcome, string][] = [
    [
      'no connection',
      { ok: false, kind: 'NetworkError' },
      'Please check internet connection and try again',
    ],
    ['a time-out', { ok: false, kind: 'Timeout' }, 'Cannot connect to server'],
    ['a server error', { ok: false, kind: 'OtherFailure', status: 500 }, GENERIC],
    ['a success status other than 200', { ok: false, kind: 'NotSuccess', status: 204 }, GENERIC],
  ];

  it.each(failures)('a load that fails with %s shows one alert', async (_case, outcome, text) => {
    const t = await loaded(TRACKED, outcome);
    expect(t.model.state.isLoading).toBe(false);
    expect(t.alerts.messages).toEqual([text]);
    expect(t.navigator.stack).toEqual(['GroupsList', 'Settings']);
  });

  it.each(failures)(
    'a save that fails with %s shows one alert and keeps what was set',
    async (_case, outcome, text) => {
      const t = await loaded();
      t.model.onClickIgnitionSwitch();
      const saving = t.model.onClickSave();
      t.service.answer(1, outcome);
      await saving;
      await settle();
      expect(t.alerts.messages).toEqual([text]);
      expect(t.model.state).toMatchObject({
        isLoading: false,
        isSpeedActive: true,
        isIgnitionActive: true,
        speedValue: '80',
      });
    },
  );

  it('in Arabic, the alerts are in Arabic', async () => {
    const t = opened();
    // Changed before the reply arrives, because the alert is translated when it is shown.
    t.services.context.isEn = false;
    t.services.localizer.setI18nConfig();
    await settle();
    t.service.answer(0, { ok: false, kind: 'Timeout' });
    await settle();
    expect(t.alerts.messages).toEqual(['لا نستطيع الاتصال بالسيرفر']);
  });

  it.each([
    ['the load', async () => undefined],
    [
      'a save',
      async (t: Awaited<ReturnType<typeof loaded>>) => {
        void t.model.onClickSave();
        return undefined;
      },
    ],
  ])('an unauthorised reply to %s ends the session', async (what, act) => {
    // The load has to be still open to be answered with 401, so that row uses `opened` and reply
    // 0; the save needs a finished load first and is answered as reply 1.
    const first = what === 'the load';
    const t = first ? opened() : await loaded();
    await settle();
    await act(t);
    t.service.answer(first ? 0 : 1, { ok: false, kind: 'Unauthorized', status: 401 });
    await settle();
    expect(t.alerts.messages).toEqual(['Not authorized']);
    expect(t.navigator.branch).toBe('Auth');
    // The session goes; the language stays.
    expect([...t.storage.entries.keys()]).toEqual(['Lang']);
  });

  it('untracks: switches off under the overlay, sends them off, then forgets the car', async () => {
    const t = await loaded();
    // Set by hand so that the case can see untracking clear it.
    t.services.context.MyCarID = '1001';
    t.model.changeSpeedText('130');
    // Not awaited yet: the overlay and the cleared switches are set before the method first waits,
    // so they can be checked while the request is open.
    const untracking = t.model.onClickClearMyCar();
    expect(t.model.state).toMatchObject({
      isLoading: true,
      isSpeedActive: false,
      isIgnitionActive: false,
      speedValue: '',
    });
    // The typed 130 is not sent: the speed's place is empty, which leaves the list starting with
    // its comma.
    expect(paramsOf(t, 1)).toEqual({
      method: 'SaveNotificationSettings',
      access_token: 'tok-9',
      notify_event_active: 'false,false',
      notify_event_values: ',(null)',
      notify_event_ids: '5,6',
    });
    // Drops the calls made while loading, so that the list below holds the two removals alone, in
    // their order.
    t.storage.calls.length = 0;
    t.service.answer(1, ok(null));
    await untracking;
    await settle();
    expect(t.storage.calls).toEqual([
      { op: 'removeItem', key: 'MyCar' },
      { op: 'removeItem', key: 'MyCarObject' },
    ]);
    expect(t.services.context.MyCarID).toBeNull();
    expect(t.model.state.myCar).toBeNull();
    expect(t.model.state.isLoading).toBe(false);
    expect(t.alerts.messages).toEqual([]);
    expect(t.service.sent).toHaveLength(2);
    // Without a tracked car, back leads to the groups.
    expect(t.model.onBack()).toBe(true);
    expect(t.navigator.stack).toEqual(['GroupsList']);
  });

  it.each(failures)(
    'an untrack that fails with %s keeps the car and shows again what the service still has',
    async (_case, outcome, text) => {
      const t = await loaded();
      t.services.context.MyCarID = '1001';
      // What the user had set and not saved stays too: it is what was shown.
      t.model.onClickIgnitionSwitch();
      t.model.changeSpeedText('130');
      const shownBefore = {
        isSpeedActive: t.model.state.isSpeedActive,
        isIgnitionActive: t.model.state.isIgnitionActive,
        speedValue: t.model.state.speedValue,
      };
      const untracking = t.model.onClickClearMyCar();
      expect(t.model.state).toMatchObject({ isSpeedActive: false, speedValue: '' });
      t.service.answer(1, outcome);
      await untracking;
      await settle();
      expect(t.alerts.messages).toEqual([text]);
      expect(t.model.state.myCar?.id).toBe(1001);
      expect(t.model.state).toMatchObject({ ...shownBefore, isLoading: false });
      // Makes sure the case proves something: the load gave ignition off and 80, so going back to
      // the loaded values instead of the shown ones would fail here.
      expect(shownBefore).toEqual({
        isSpeedActive: true,
        isIgnitionActive: true,
        speedValue: '130',
      });
      // The car is forgotten after the service has accepted the request, so a failure leaves both
      // the store and the context as they were.
      expect(t.storage.entries.get('MyCar')).toBe('1001');
      expect(t.services.context.MyCarID).toBe('1001');
    },
  );

  it('stops untracking where a removal fails, and shows nothing', async () => {
    const t = await loaded();
    t.services.context.MyCarID = '1001';
    // `MyCar` is the first of the two removals. When it fails the second is not tried, and the
    // context and the screen keep the car as well.
    t.storage.fail('removeItem', 'MyCar');
    const untracking = t.model.onClickClearMyCar();
    t.service.answer(1, ok(null));
    await untracking;
    await settle();
    expect(t.storage.entries.get('MyCarObject')).toBe(TRACKED.MyCarObject);
    expect(t.services.context.MyCarID).toBe('1001');
    expect(t.model.state.myCar?.id).toBe(1001);
    // The overlay is lifted before the removals begin, so a failing one cannot leave it up.
    expect(t.model.state.isLoading).toBe(false);
    expect(t.alerts.messages).toEqual([]);
  });

  it('ignores replies that come after the screen is gone', async () => {
    const t = opened();
    await settle();
    t.model.destroy();
    t.service.answer(0, { ok: false, kind: 'Timeout' });
    await settle();
    expect(t.alerts.messages).toEqual([]);
    // Ending a request does nothing once the model is destroyed, so the flag stays as the load had
    // set it.
    expect(t.model.state.isLoading).toBe(true);
  });

  it.each([
    ['a tracked car', '1001', ['GroupsList', 'Settings', 'CarInfo'], { passedCar: { id: '1001' } }],
    ['no tracked car', null, ['GroupsList'], undefined],
  ])('back with %s', async (_case, id, stack, params) => {
    const t = await loaded();
    // Back goes by the id in the context, not by the model's `myCar`: both rows load the same
    // stored car and still lead to different places.
    t.services.context.MyCarID = id;
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.stack).toEqual(stack);
    expect(t.navigator.last?.params).toEqual(params);
  });

  it('subscribes to back and language changes once, and ends both when destroyed', async () => {
    const t = await loaded();
    t.model.onFocus();
    t.model.onFocus();
    expect(t.localeNotice.listenerCount).toBe(1);
    const setConfig = jest.spyOn(t.services.localizer, 'setI18nConfig');
    const redraws = jest.fn();
    t.model.subscribe(redraws);
    t.localeNotice.fire();
    // One notice gives one call and one redraw; a listener added again by the repeated focus would
    // double both.
    expect([setConfig.mock.calls.length, redraws.mock.calls.length]).toEqual([1, 1]);
    t.model.destroy();
    expect(t.localeNotice.listenerCount).toBe(0);
    expect(t.services.backButtons.press()).toBe(false);
  });

  it('opens the privacy policy in the browser and stays', async () => {
    const t = await loaded();
    t.model.onClickPrivacyPolicy();
    // The address is handed over during the call itself, so nothing has to settle before this
    // check.
    expect(t.browser.opened).toEqual(['http://127.0.0.1:9/Pelmora/privacypolicy.html']);
    expect(t.navigator.stack).toEqual(['GroupsList', 'Settings']);
  });
});
