import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { BACKGROUND_PUSH_TASK, onBackgroundPush } from './backgroundPush.native';
import type { PushMessage } from './pushTypes';
import {
  BackgroundNotificationTaskResult as Result,
  notificationsStandIn as phone,
  type StandInPush,
} from './testing/expoNotificationsStandIn';
import { taskManagerStandIn as tasks } from './testing/expoTaskManagerStandIn';

jest.mock('expo-notifications', () => jest.requireActual('./testing/expoNotificationsStandIn'));
jest.mock('expo-task-manager', () => jest.requireActual('./testing/expoTaskManagerStandIn'));

let got: PushMessage[];
let listener: jest.Mock<Promise<void>, [PushMessage]>;

/** What the task reported back to the task manager for the last event. */
const lastResult = () => tasks.finished.at(-1)?.result;

/**
 * The platform is set before the task is defined, and a new listener is made each time, so nothing
 * collected by an earlier test is counted. Waiting one setImmediate lets the registration's
 * promise settle.
 */
async function start(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  phone.reset();
  phone.setPermission(true);
  got = [];
  listener = jest.fn(async (m: PushMessage) => {
    got.push(m);
  });
  onBackgroundPush(listener);
  // The registration is asynchronous; the task is defined at once.
  await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('the background push task', () => {
  it('is defined and registered with the push module under one name', async () => {
    await start('android');

    expect(tasks.isRegistered(BACKGROUND_PUSH_TASK)).toBe(true);
    expect(TaskManager.isTaskDefined(BACKGROUND_PUSH_TASK)).toBe(true);
  });

  // Columns: platform, name, push as delivered, message the listener should get (null for none),
  // and result. In the tag row the id is 'car-12' and not '0:17%abc', because a non-empty tag wins
  // over the message id, and the tag still stays in the data. The iOS row has no message id, so
  // its id is the empty string.
  it.each<['android' | 'ios', string, StandInPush, PushMessage | null, Result]>([
    [
      'android',
      'a data push',
      { data: { message: 'Speed 120 km/h' }, messageId: '0:1700000000000%abc' },
      { id: '0:1700000000000%abc', data: { message: 'Speed 120 km/h' } },
      Result.NewData,
    ],
    [
      'android',
      'a data push with a tag, which the module takes as its identifier',
      { data: { message: 'Speed', tag: 'car-12' }, messageId: '0:17%abc' },
      { id: 'car-12', data: { message: 'Speed', tag: 'car-12' } },
      Result.NewData,
    ],
    [
      'ios',
      'a data push',
      { data: { message: 'Ignition on' } },
      { id: '', data: { message: 'Ignition on' } },
      Result.NewData,
    ],
    [
      'ios',
      'an alert push that is also content-available (the system shows it)',
      { data: { message: 'Speed' }, notification: { body: 'Speed' }, contentAvailable: true },
      null,
      Result.NoData,
    ],
    ['android', 'a push without data entries', { data: {}, messageId: 'm0' }, null, Result.NoData],
  ])('on %s, in the background: %s', async (os, _name, delivered, handed, result) => {
    await start(os);
    // Must come before the delivery: the task reads the app state when it runs, and answers NoData
    // at once while the app is active.
    phone.setAppState('background');

    await phone.deliverPush(delivered);

    // Comparing the whole list also checks the count: a push handed on twice would fail as well.
    expect(got).toEqual(handed === null ? [] : [handed]);
    expect(lastResult()).toBe(result);
  });

  it('takes no part in a tap on one of a notification’s buttons', async () => {
    await start('android');
    phone.setAppState('background');
    // Puts up the notification with identifier '1' that the tap below refers to.
    await Notifications.scheduleNotificationAsync({
      identifier: '1',
      content: { title: 'Local Notification', body: 'My Notification Message' },
      trigger: null,
    });

    // On Android a button pressed while the app is away runs the task with the response.
    await phone.tap('1', 'Yes');

    // Shows that the task did run. Without this, an empty list could just mean that nothing had
    // been started.
    expect(tasks.finished).toHaveLength(1);
    expect(got).toEqual([]);
    expect(lastResult()).toBe(Result.NoData);
  });

  it.each<[string, unknown]>([
    ['a payload that is no record', 'garbage'],
    [
      'an Android message that carries its own notification part',
      {
        collapseKey: null,
        data: { dataString: null, message: 'Speed' },
        messageId: 'm1',
        notification: { title: 'Pelmora', body: 'Speed' },
      },
    ],
  ])('ignores %s', async (_name, payload) => {
    await start('android');
    phone.setAppState('background');

    // Runs the task directly, so the payload reaches it exactly as written here. The text fails
    // the record test; the second payload has usable data but is dropped for its non-null
    // notification part.
    await tasks.run(BACKGROUND_PUSH_TASK, payload);

    expect(got).toEqual([]);
    expect(lastResult()).toBe(Result.NoData);
  });

  it('leaves a push that arrives in the foreground to the received listener', async () => {
    await start('android');

    // The app is not moved to the background here, so the task stops at its app state check,
    // although the same push would be handed on otherwise.
    await phone.deliverPush({ data: { message: 'Speed' }, messageId: 'm1' });

    expect(got).toEqual([]);
    expect(lastResult()).toBe(Result.NoData);
  });

  it('reports a failed display as failed, and throws nothing into the task manager', async () => {
    await start('android');
    phone.setAppState('background');
    // Rejects for one call only. The task catches the rejection and turns it into the Failed
    // result checked below.
    listener.mockRejectedValueOnce(new Error('no channel'));

    await phone.deliverPush({ data: { message: 'Speed' }, messageId: 'm1' });

    expect(lastResult()).toBe(Result.Failed);
  });
});

describe('the module’s own copy of a data push', () => {
  // The copy is dismissed by the id worked out for the message: 'm1' in the first row, 'car-12'
  // rather than 'm2' in the second, and 'm3' in the third, where a title without a message is
  // enough for a copy to appear.
  it.each([
    ['its message id', { data: { message: 'Speed 120 km/h' }, messageId: 'm1' }],
    ['its tag', { data: { message: 'Speed 120 km/h', tag: 'car-12' }, messageId: 'm2' }],
    ['a title alone', { data: { title: 'Speed' }, messageId: 'm3' }],
  ])('on Android is taken out of the tray, found by %s', async (_by, delivered) => {
    await start('android');
    phone.setAppState('background');

    await phone.deliverPush(delivered);

    expect(phone.tray.filter((t) => t.by === 'module')).toEqual([]);
  });

  it('does not take out what the app put up itself in the meantime', async () => {
    await start('android');
    phone.setAppState('background');
    // The app's own entry goes up while the task is still running, before the module's copy is
    // dismissed. It survives because only the identifier 'm1' is dismissed.
    listener.mockImplementationOnce(async () => {
      await Notifications.scheduleNotificationAsync({
        identifier: '1700000000000',
        content: { title: 'Pelmora', body: 'Speed' },
        trigger: null,
      });
    });

    await phone.deliverPush({ data: { message: 'Speed' }, messageId: 'm1' });

    // Compares the whole tray, which checks both halves: the copy is gone and the app's entry is
    // still there.
    expect(phone.tray.map((t) => [t.identifier, t.by])).toEqual([['1700000000000', 'app']]);
  });
});
