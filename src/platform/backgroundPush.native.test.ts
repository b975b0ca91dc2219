import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { BACKGROUND_PUSH_TASK, onBackgroundPush } from './backgroundPush.native';
import type { PushMessage } from './pushTypes';

// As the real task manager: tasks are kept by name, and the system later runs one with
// `{ data, error, executionInfo }`.
type MockExecutor = (body: unknown) => unknown;
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, MockExecutor>();
  return {
    defineTask: jest.fn((name: string, executor: MockExecutor) => {
      tasks.set(name, executor);
    }),
    __run: (name: string, data: unknown) =>
      tasks.get(name)?.({ data, error: null, executionInfo: { eventId: 'e1', taskName: name } }),
  };
});
jest.mock('expo-notifications', () => ({
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => null),
}));

const run = (data: unknown): Promise<unknown> =>
  (TaskManager as unknown as { __run: (n: string, d: unknown) => Promise<unknown> }).__run(
    BACKGROUND_PUSH_TASK,
    data,
  );

const Result = Notifications.BackgroundNotificationTaskResult;

/** A message as Android's module serialises it for the task. */
const android = (data: Record<string, string | null>, notification: object | null = null) => ({
  collapseKey: 'com.norvanta.pelmora',
  data: { dataString: null, ...data },
  from: '10000000000',
  messageId: '0:1700000000000%abc',
  messageType: null,
  notification,
  originalPriority: 1,
  priority: 1,
  sentTime: 1700000000000,
  to: null,
  ttl: 2419200,
});

/** A payload as iOS's module hands it over (its `aps` apart, `data` the push's own entries). */
const ios = (data: Record<string, string>, alert?: string) => ({
  data: { ...data },
  notification: alert ?? null,
  aps: alert ? { alert, 'content-available': 1 } : { 'content-available': 1 },
});

let got: PushMessage[];
let listener: jest.Mock<Promise<void>, [PushMessage]>;

beforeEach(() => {
  got = [];
  listener = jest.fn(async (m: PushMessage) => {
    got.push(m);
  });
  AppState.currentState = 'background';
  onBackgroundPush(listener);
});

describe('the background push task', () => {
  it('is defined and registered with the push module under one name', () => {
    expect(jest.mocked(TaskManager.defineTask)).toHaveBeenCalledWith(
      BACKGROUND_PUSH_TASK,
      expect.any(Function),
    );
    expect(jest.mocked(Notifications.registerTaskAsync)).toHaveBeenCalledWith(BACKGROUND_PUSH_TASK);
  });

  it.each<[string, unknown, PushMessage | null, number]>([
    [
      'an Android data push',
      android({ message: 'Speed 120 km/h' }),
      { id: '0:1700000000000%abc', data: { message: 'Speed 120 km/h' } },
      Result.NewData,
    ],
    [
      'an iOS background push',
      ios({ message: 'Ignition on' }),
      { id: '', data: { message: 'Ignition on' } },
      Result.NewData,
    ],
    [
      'a push the system put into the tray itself',
      android({ message: 'Speed' }, { title: 'Pelmora', body: 'Speed' }),
      null,
      Result.NoData,
    ],
    ['an iOS alert push', ios({ message: 'Speed' }, 'Speed'), null, Result.NoData],
    [
      'a tap on a notification button',
      {
        actionIdentifier: 'Yes',
        notification: { request: { identifier: '1', content: {} } },
      },
      null,
      Result.NoData,
    ],
    ['a push without data entries', android({}), null, Result.NoData],
    ['a payload that is no record', 'garbage', null, Result.NoData],
  ])('%s', async (_name, payload, handed, result) => {
    expect(await run(payload)).toBe(result);
    expect(got).toEqual(handed === null ? [] : [handed]);
  });

  it('leaves a push that arrives in the foreground to the received listener', async () => {
    AppState.currentState = 'active';
    expect(await run(android({ message: 'Speed' }))).toBe(Result.NoData);
    expect(got).toEqual([]);
  });

  it('reports a failed display as failed, and throws nothing into the task manager', async () => {
    listener.mockRejectedValueOnce(new Error('no channel'));
    expect(await run(android({ message: 'Speed' }))).toBe(Result.Failed);
  });
});
