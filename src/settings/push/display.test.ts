/*
 * Checks how a received push becomes the notification to show, and how the time that serves as its
 * id is kept unique. Both functions depend on their arguments alone, so the cases pass times
 * directly and need no clock or fake.
 */
import type { ReceivedNotification } from '../../platform/pushTypes';
import { displayedNotification, nextNotificationTime } from './display';

describe('displayedNotification', () => {
  it('shows a pushed notification in the app channel with its message as body', () => {
    const data = { message: 'Car 12 exceeded 120 km/h', event: 'speed' };
    expect(displayedNotification({ foreground: true, data }, 1712345678901)).toEqual({
      id: '1712345678901',
      title: 'Pelmora',
      subtitle: '',
      body: 'Car 12 exceeded 120 km/h',
      data,
      sound: 'default',
      clickAction: 'OPEN_MAIN_ACTIVITY',
      channelId: 'com.norvanta.pelmora',
      color: '#000000',
      priority: 'high',
      showInForeground: true,
    });
  });

  it.each([true, false])('is shown in the foreground only when it arrived there (%s)', (fg) => {
    const shown = displayedNotification({ foreground: fg, data: { message: 'm' } }, 5);
    expect(shown?.showInForeground).toBe(fg);
  });

  it('keeps the data record whole, fields the app does not read included', () => {
    const data = { message: 'Ignition on', car: { id: 7 }, screen: 'CarInfo' };
    // Identity, not equality: the record is handed on as the same object, without a copy.
    expect(displayedNotification({ foreground: false, data }, 1)?.data).toBe(data);
  });

  // The last row shows that a number is not converted to text but counts as no message.
  it.each<[string, ReceivedNotification]>([
    ['no data', { foreground: true }],
    ['data without message', { foreground: true, data: { event: 'speed' } }],
    ['an empty message', { foreground: true, data: { message: '' } }],
    ['a message that is no text', { foreground: true, data: { message: 42 } }],
  ])('shows nothing for a push with %s', (_case, received) => {
    expect(displayedNotification(received, 1000)).toBeNull();
  });

  it('takes whole milliseconds for the id', () => {
    // The fraction is cut off, not rounded, so 1000.7 does not become 1001.
    expect(displayedNotification({ foreground: true, data: { message: 'm' } }, 1000.7)?.id).toBe(
      '1000',
    );
  });
});

describe('nextNotificationTime', () => {
  // In the fourth row the clock is behind the last id, and counting goes on from that id: 1005
  // gives 1006.
  it.each<[number, number | null, number]>([
    [1000, null, 1000],
    [1000, 999, 1000],
    [1000, 1000, 1001],
    [1000, 1005, 1006],
    [1000.9, 999, 1000],
  ])('now %d after %p gives %d', (now, last, expected) => {
    expect(nextNotificationTime(now, last)).toBe(expected);
  });
});
