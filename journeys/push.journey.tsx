/**
 * Pushed notifications, delivered through the notifications stand-in as the
 * push service hands a data message (the tracking service sends data only)
 * to the phone, in the foreground and with the app in the background, then
 * tapped in the tray.
 *
 * On Android the app puts up its own notification for each push. On iOS it
 * shows nothing of its own: there the service's pushes would have to carry
 * their own alert, which the system shows without the app, and which the
 * stand-in cannot give.
 */
import { FALLBACK_CHANNEL_ID } from '../src/platform/testing/expoNotificationsStandIn';
import { startApp, type RunningApp, serviceForJourneys, WAIT_MS } from './harness/phone';
import { demoAtService, signedInPhone } from './harness/service';
import { toCarsList, toGroups } from './harness/waysIn';

const service = serviceForJourneys();

const speeding = { messageId: 'push-1', data: { message: 'CAI 1001 is above 120 km/h' } };
const ignition = { messageId: 'push-2', data: { message: 'CAI 1001: ignition on' } };

const CHANNEL = 'com.norvanta.pelmora';

/** What the tray shows: who put each entry there, its body and its channel. */
const trayOf = (app: RunningApp) =>
  app.notifications.tray.map((t) => ({
    by: t.by,
    body: t.notification.request.content.body,
    channelId: t.channelId,
  }));

describe('a pushed notification', () => {
  it('in the foreground: the app’s own notification in the tray; a tap brings the alert and leaves the screen as it was', async () => {
    await signedInPhone(service.sim);
    const app = await startApp();
    await toCarsList(app);
    // The device's token reached the service at start.
    await app.rntl.waitFor(
      () =>
        expect(demoAtService(service.sim)?.pushToken).toEqual({
          os: app.rn.Platform.OS === 'android' ? 'android' : 'iOS',
          token: 'device-token-1',
        }),
      { timeout: WAIT_MS },
    );

    await app.rntl.act(async () => void (await app.notifications.deliverPush(speeding)));
    await app.settle();
    if (app.rn.Platform.OS !== 'android') {
      // The app shows nothing of its own on iOS.
      expect(app.notifications.tray).toEqual([]);
      return;
    }
    expect(trayOf(app)).toEqual([{ by: 'app', body: speeding.data.message, channelId: CHANNEL }]);
    const [shown] = app.notifications.tray;
    expect(shown!.notification.request.content).toMatchObject({
      title: 'Pelmora',
      data: speeding.data,
    });
    expect(app.notifications.channels.get(CHANNEL)).toMatchObject({ name: 'Pelmo' });

    await app.rntl.act(() => app.notifications.tap(shown!.identifier));
    await app.settle();
    expect(app.alerts()).toEqual(['hey noti']);
    expect(app.notifications.tray).toEqual([]);
    // The tap opens no car: the screen is the one the user left.
    expect(app.stack()).toEqual(['GroupsList', 'CarsList']);
  });

  it('in the background: one notification in the tray; the tap brings the app back where it was, with the alert', async () => {
    await signedInPhone(service.sim);
    const app = await startApp();
    await toCarsList(app);
    await app.rntl.act(async () => app.notifications.setAppState('background'));
    await app.rntl.act(async () => void (await app.notifications.deliverPush(ignition)));
    await app.settle();
    if (app.rn.Platform.OS !== 'android') {
      expect(app.notifications.tray).toEqual([]);
      return;
    }
    // One entry for one push: the module's own copy goes. The start-up screen's form makes no
    // channel for a push from the background, and none was made earlier in this run: the
    // notification lands in the module's fallback channel.
    expect(trayOf(app)).toEqual([
      { by: 'app', body: ignition.data.message, channelId: FALLBACK_CHANNEL_ID },
    ]);

    const [shown] = app.notifications.tray;
    await app.rntl.act(() => app.notifications.tap(shown!.identifier));
    await app.settle();
    expect(app.device.appState).toBe('active');
    // The push was a notification event of this run: its tap brings the alert.
    expect(app.alerts()).toEqual(['hey noti']);
    expect(app.notifications.tray).toEqual([]);
    expect(app.stack()).toEqual(['GroupsList', 'CarsList']);
  });

  it('after pushes in the foreground and the background, one tap brings the alert once', async () => {
    await signedInPhone(service.sim);
    const app = await startApp();
    await toGroups(app);
    await app.rntl.act(async () => void (await app.notifications.deliverPush(speeding)));
    await app.rntl.act(
      async () => void (await app.notifications.deliverPush({ ...speeding, messageId: 'push-3' })),
    );
    await app.rntl.act(async () => app.notifications.setAppState('background'));
    await app.rntl.act(async () => void (await app.notifications.deliverPush(ignition)));
    await app.settle();
    if (app.rn.Platform.OS !== 'android') {
      // Nor after several, in either state: the app shows nothing of its own on iOS.
      expect(app.notifications.tray).toEqual([]);
      return;
    }

    const last = app.notifications.tray.at(-1)!;
    expect(last.notification.request.content.body).toBe(ignition.data.message);
    await app.rntl.act(() => app.notifications.tap(last.identifier));
    await app.settle();
    expect(app.alerts()).toEqual(['hey noti']);
    expect(app.notifications.tray.map((n) => n.identifier)).not.toContain(last.identifier);
    expect(app.stack()).toEqual(['GroupsList']);
  });
});
