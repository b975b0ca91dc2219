/**
 * Pushed notifications, delivered through the notifications stand-in as the
 * push service hands a data message to the phone, in the foreground and with
 * the app in the background, then tapped in the tray.
 *
 * On Android the app puts up its own notification for each push. On iOS it
 * shows nothing of its own: there the service's pushes would have to carry
 * their own alert, which the system shows without the app, and which the
 * stand-in cannot give.
 */
import type { RunningSimulator } from '../sim/server';
import { device } from './harness/device';
import { startApp, startService, stopApp } from './harness/phone';
import { signedInPhone } from './harness/service';
import { deliverPush, tapInTray } from './harness/standIns/expoNotifications';
import { toCarsList, toGroups } from './harness/waysIn';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startService();
});
afterEach(stopApp);
afterAll(async () => {
  await sim.close();
});

const speeding = { messageId: 'push-1', data: { message: 'CAI 1001 is above 120 km/h' } };
const ignition = { messageId: 'push-2', data: { message: 'CAI 1001: ignition on' } };

const demoUser = () => sim.controls.state().users.find((u) => u.username === 'pelmodemouse');

describe('a pushed notification', () => {
  it('in the foreground: shown in the tray, and a tap brings the alert and leaves the screen as it was', async () => {
    await signedInPhone(sim);
    const app = await startApp();
    await toCarsList(app);
    // The device's token reached the service at start.
    await app.rntl.waitFor(
      () =>
        expect(demoUser()?.pushToken).toEqual({
          os: app.rn.Platform.OS === 'android' ? 'android' : 'iOS',
          token: device().pushToken,
        }),
      { timeout: 8000 },
    );

    await app.rntl.act(() => deliverPush(speeding));
    await app.settle();
    if (app.rn.Platform.OS !== 'android') {
      expect(device().tray).toEqual([]);
      return;
    }
    expect(device().tray).toHaveLength(1);
    const [shown] = device().tray;
    expect(shown!.content).toMatchObject({
      title: 'Pelmora',
      body: speeding.data.message,
      data: speeding.data,
      sound: 'default',
      color: '#000000',
    });
    expect(shown!.trigger).toEqual({ type: 'channel', channelId: 'com.norvanta.pelmora' });
    expect(device().channels.get('com.norvanta.pelmora')).toMatchObject({ name: 'Pelmo' });

    await app.rntl.act(() => tapInTray(shown!.identifier));
    await app.settle();
    expect(app.alerts()).toEqual(['hey noti']);
    expect(device().tray).toEqual([]);
    // The tap opens no car: the screen is the one the user left.
    expect(app.stack()).toEqual(['GroupsList', 'CarsList']);
  });

  it('in the background: shown in the tray; the tap brings the app back where it was, without an alert', async () => {
    await signedInPhone(sim);
    const app = await startApp();
    await toCarsList(app);
    await app.rntl.act(async () => device().setAppState('background'));
    await app.rntl.act(() => deliverPush(ignition));
    await app.settle();
    if (app.rn.Platform.OS !== 'android') {
      expect(device().tray).toEqual([]);
      return;
    }
    expect(device().tray.map((n) => n.content.body)).toEqual([ignition.data.message]);

    await app.rntl.act(() => tapInTray(device().tray[0]!.identifier));
    await app.settle();
    expect(device().appState).toBe('active');
    // No notification event came in this run while the app was in front, so nothing listens for taps.
    expect(app.alerts()).toEqual([]);
    expect(app.stack()).toEqual(['GroupsList', 'CarsList']);
  });

  it('after pushes in the foreground and the background, one tap brings the alert once', async () => {
    await signedInPhone(sim);
    const app = await startApp();
    if (app.rn.Platform.OS !== 'android') return;
    await toGroups(app);
    await app.rntl.act(() => deliverPush(speeding));
    await app.rntl.act(() => deliverPush({ ...speeding, messageId: 'push-3' }));
    await app.rntl.act(async () => device().setAppState('background'));
    await app.rntl.act(() => deliverPush(ignition));
    await app.settle();
    expect(device().tray).toHaveLength(3);

    const last = device().tray.at(-1)!;
    expect(last.content.body).toBe(ignition.data.message);
    await app.rntl.act(() => tapInTray(last.identifier));
    await app.settle();
    expect(app.alerts()).toEqual(['hey noti']);
    expect(device().tray.map((n) => n.identifier)).not.toContain(last.identifier);
    expect(app.stack()).toEqual(['GroupsList']);
  });
});
