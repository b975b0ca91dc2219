/*
 * Loads the app's start-up module against an in-memory phone and checks how a data push becomes a
 * tray entry and what a tap on it does. Each test gets its phone from `startApp`, which loads the
 * app in its own module registry. A test then sets the app state, delivers a push, waits with
 * `settle` and reads the tray, the sounds or the recorded alerts. The state has to be set before
 * the delivery, since it decides which path the push takes.
 */
import { Alert } from 'react-native';

import type { notificationsStandIn } from './platform/testing/expoNotificationsStandIn';
import type { SplashPush } from './shell/SplashModel';

// The app's push side as it starts in App.tsx, over the strict notification stand-in; the
// screens themselves are left out.
jest.mock('expo-notifications', () =>
  jest.requireActual('./platform/testing/expoNotificationsStandIn'),
);
jest.mock('expo-task-manager', () =>
  jest.requireActual('./platform/testing/expoTaskManagerStandIn'),
);
jest.mock('./shell/navigation/RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('./shell/SideMenu', () => ({ SideMenu: () => null }));
jest.mock('./screens', () => ({ screenViews: {} }));
// The app runs in an isolated module registry, so a variable of a module could not carry its push
// object out to the test; the global object is shared by both.
jest.mock('./shell/SplashScreen', () => ({
  provideSplashPush: (push: SplashPush) => {
    (globalThis as { provided?: SplashPush }).provided = push;
  },
}));
jest.mock('./platform/config', () => ({
  loadSettings: () => jest.requireActual('./shell/testing/testServices').TEST_SETTINGS,
}));
jest.mock('./platform/storage', () => {
  const { MemoryStorage } = jest.requireActual('./platform/fakes/storage');
  return { appStorage: new MemoryStorage(), secureStorage: new MemoryStorage() };
});

type Phone = typeof notificationsStandIn;
type Library = typeof import('./platform/testing/expoNotificationsStandIn');

/**
 * An immediate runs after the promise callbacks already queued, so short chains of awaits in the
 * app finish first.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A fresh process: the phone as it is left by `before`, then the app's bundle loads. With
 * `splash`, the start-up screen attaches its callbacks, as SplashModel does on creation.
 */
async function startApp(
  options: { before?: (phone: Phone, library: Library) => void; splash?: boolean } = {},
) {
  let phone: Phone | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so it is the same instance that the
    // `expo-notifications` mock gives the app. The type-only import at the top loads nothing.
    const library = jest.requireActual<Library>('./platform/testing/expoNotificationsStandIn');
    phone = library.notificationsStandIn;
    phone.reset();
    phone.answerPermissionWith('grant');
    // Has to come before the app is required: module-level code in the bundle must already find
    // the phone in this state.
    options.before?.(phone, library);
    jest.requireActual('./App');
  });
  if (!phone) throw new Error('the app did not load');
  await settle();
  const splash = (globalThis as { provided?: SplashPush }).provided;
  if (options.splash && splash) {
    splash.startNotificationService(
      (token) => splash.runTokenSteps(token),
      (notification) => splash.display(notification),
    );
  }
  return phone;
}

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

const alerts = () => alert.mock.calls.map((call: unknown[]) => call[0]);
/**
 * Leaves out entries that the system itself posted.
 */
const ownEntries = (phone: Phone) => phone.tray.filter((t) => t.by === 'app');

describe('a push that arrives while the app is in the background', () => {
  it.each([
    ['the start-up screen attached its callbacks', true],
    ['nobody attached callbacks', false],
  ])(
    'goes through the notification event (%s): a tap then alerts once and leaves the tray',
    async (_case, splash) => {
      const phone = await startApp({ splash });
      // Set after start-up, so the process is alive and its listeners are in place when the push
      // comes.
      phone.setAppState('background');

      await phone.deliverPush({ data: { message: 'Speed 120 km/h' }, messageId: 'm1' });
      await settle();
      const [shown] = ownEntries(phone);
      if (!shown) throw new Error('nothing shown');
      expect(shown.notification.request.content).toMatchObject({
        title: 'Pelmora',
        body: 'Speed 120 km/h',
      });

      await phone.tap(shown.identifier);
      await settle();

      // Whole lists are compared here and below, so a second alert or a leftover entry from any
      // source fails the test.
      expect(alerts()).toEqual(['hey noti']);
      expect(phone.tray).toEqual([]);
    },
  );

  // A tap listener added anew for each event would make this single tap alert twice.
  it('after two notification events in one run, one tap alerts once', async () => {
    const phone = await startApp({ splash: true });
    await phone.deliverPush({ data: { message: 'Ignition on' }, messageId: 'm1' });
    phone.setAppState('background');
    await phone.deliverPush({ data: { message: 'Speed 120 km/h' }, messageId: 'm2' });
    await settle();
    expect(ownEntries(phone)).toHaveLength(2);

    const last = ownEntries(phone)[1];
    if (!last) throw new Error('nothing shown');
    await phone.tap(last.identifier);
    await settle();

    expect(alerts()).toEqual(['hey noti']);
    // Read after the tap: one entry is left in the whole tray, and the app posted it.
    expect(phone.tray.map((t) => t.identifier)).toEqual([ownEntries(phone)[0]?.identifier]);
  });

  it('that started the app for itself is shown in the app’s channel, as the only entry', async () => {
    let delivered: Promise<string> | undefined;
    const phone = await startApp({
      before: (p, library) => {
        // What an earlier run left: the permission, and the task registered with the system.
        p.setPermission(true);
        // Not awaited, because `before` runs synchronously inside the module isolation.
        void library.registerTaskAsync(
          jest.requireActual<{ BACKGROUND_PUSH_TASK: string }>('./platform/backgroundPush.native')
            .BACKGROUND_PUSH_TASK,
        );
        p.setAppState('killed');
        // The promise is only kept here and awaited once the app has loaded, as the code that
        // handles the push arrives with the bundle.
        delivered = p.deliverPush({ data: { message: 'Speed 120 km/h' }, messageId: 'm1' });
        // The system starts the process in the background; the bundle loads.
        p.setAppState('background');
      },
    });

    await delivered;
    await settle();

    expect(phone.tray.map((t) => [t.by, t.channelId])).toEqual([['app', 'com.norvanta.pelmora']]);
  });
});

describe('a push that arrives while the app is in the foreground', () => {
  it('shows once, with its sound, and a tap on it alerts', async () => {
    const phone = await startApp({ splash: true });

    await phone.deliverPush({ data: { message: 'Speed 120 km/h' }, messageId: 'm1' });
    await settle();

    const [shown] = phone.tray;
    expect(phone.tray.map((t) => [t.by, t.channelId])).toEqual([['app', 'com.norvanta.pelmora']]);
    // One identifier in the list means one sound, and it belongs to the entry shown.
    expect(phone.sounds).toEqual([shown?.identifier]);
    if (!shown) throw new Error('nothing shown');
    await phone.tap(shown.identifier);
    await settle();
    expect(alerts()).toEqual(['hey noti']);
  });
});
