/** @jest-environment node */
import {
  applyNotificationLists,
  ListFormatError,
  parseNotificationLists,
  type NotificationSetting,
} from './notificationLists';

/**
 * Checks the parser of the three list texts, then the function that lays parsed lists over a
 * user's settings. The tables hold one request per row: the first gives the exact result, the
 * second expects a refusal. Every parse call shares these known ids, so 99 is refused as unknown.
 */
const ids = ['17', '18', '19'];

describe('parseNotificationLists', () => {
  it.each([
    [
      'true,false',
      '120,(null)',
      '17,18',
      { speedActive: true, ignitionActive: false, speedValue: '120', ids: ['17', '18'] },
    ],
    [
      'false,false',
      ',(null)',
      '',
      { speedActive: false, ignitionActive: false, speedValue: '', ids: [] },
    ],
    [
      'false,true',
      '80,(null)',
      '18,17,19',
      { speedActive: false, ignitionActive: true, speedValue: '80', ids: ['18', '17', '19'] },
    ],
    // The speed text is taken as typed, up to the final ",(null)".
    [
      'true,true',
      '1,5,(null)',
      '',
      { speedActive: true, ignitionActive: true, speedValue: '1,5', ids: [] },
    ],
  ])('reads %j %j %j', (active, values, idText, expected) => {
    // The whole result is compared, ids in the order sent: "18,17,19" must not come back sorted.
    expect(parseNotificationLists(active, values, idText, ids)).toEqual(expected);
  });

  it.each([
    ['true', '1,(null)', ''],
    ['true,false,true', '1,(null)', ''],
    ['True,false', '1,(null)', ''],
    ['true,', '1,(null)', ''],
    ['true,false', '120', ''],
    ['true,false', '120,null', ''],
    ['true,false', '120,(null)', '17,99'],
    ['true,false', '120,(null)', '17,17'],
    ['true,false', '120,(null)', '17,'],
    ['true,false', 'a\nb,(null)', ''],
    ['true,false', `${'9'.repeat(65)},(null)`, ''],
  ])('refuses %j %j %j', (active, values, idText) => {
    // Each row breaks one rule and keeps the other two texts valid. The 65 nines are one character
    // over the limit of 64, and "17," fails because its last piece is an empty id. Naming the
    // class keeps an unrelated error from passing as a refusal.
    expect(() => parseNotificationLists(active, values, idText, ids)).toThrow(ListFormatError);
  });
});

describe('applyNotificationLists', () => {
  const settings: NotificationSetting[] = [
    { id: 18, name: 'ignition', isactive: 'True', value: '' },
    { id: 19, name: 'Geofence', isactive: 'True', value: 'Dokki' },
    { id: 17, name: 'Speed', isactive: 'False', value: '90' },
  ];

  it('sets speed and ignition by name, whatever their order, and leaves other entries alone', () => {
    const next = applyNotificationLists(settings, {
      speedActive: true,
      ignitionActive: false,
      speedValue: '110',
      ids: ['18', '19', '17'],
    });
    expect(next).toEqual([
      { id: 18, name: 'ignition', isactive: 'False', value: '' },
      { id: 19, name: 'Geofence', isactive: 'True', value: 'Dokki' },
      { id: 17, name: 'Speed', isactive: 'True', value: '110' },
    ]);
    // Index 2 is the Speed entry; its old value shows that the save built new entries and left its
    // input unchanged.
    expect(settings[2]?.value).toBe('90');
  });
});
