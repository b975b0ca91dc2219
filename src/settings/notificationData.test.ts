/*
 * Checks setNotificationData against a table of entry lists, each with the switch states and speed
 * text it must give. The cases cover order, exact names, odd isactive spellings, repeated entries
 * and the conversion of values to text.
 */
import type { NotificationSettingEntry } from '../core/notificationSettings';
import { setNotificationData } from './notificationData';

/**
 * Title, input entries, then the expected result as speed on, speed text and ignition on, in that
 * order.
 */
type Row = [string, NotificationSettingEntry[], [boolean, string, boolean]];

describe('setNotificationData', () => {
  // In the override case the later Speed entry has no value, so the text goes from "80" to empty:
  // an entry replaces both the state and the text, and nothing is merged from the earlier one.
  it.each<Row>([
    ['nothing listed: all off and empty', [], [false, '', false]],
    [
      'speed on at 80, ignition off',
      [
        { id: 5, name: 'Speed', isactive: 'True', value: '80' },
        { id: 6, name: 'ignition', isactive: 'False' },
      ],
      [true, '80', false],
    ],
    [
      'ignition listed first',
      [
        { id: 6, name: 'ignition', isactive: 'True' },
        { id: 5, name: 'Speed', isactive: 'False', value: '120' },
      ],
      [false, '120', true],
    ],
    [
      'names are compared exactly',
      [
        { id: 1, name: 'speed', isactive: 'True', value: '90' },
        { id: 2, name: 'Ignition', isactive: 'True' },
      ],
      [false, '', false],
    ],
    [
      'only an exact "False" is off: a missing field, "false" and "FALSE" are on',
      [
        { id: 5, name: 'Speed', value: '60' },
        { id: 6, name: 'ignition', isactive: 'false' },
        { id: 7, name: 'ignition', isactive: 'FALSE' },
      ],
      [true, '60', true],
    ],
    [
      'a later entry overrides an earlier one, its value too',
      [
        { id: 5, name: 'Speed', isactive: 'True', value: '80' },
        { id: 6, name: 'ignition', isactive: 'True' },
        { id: 8, name: 'Speed', isactive: 'False' },
        { id: 9, name: 'ignition', isactive: 'False' },
      ],
      [false, '', false],
    ],
    [
      'other entries change nothing, and a numeric value is shown as typed',
      [
        { id: 3, name: 'Fuel', isactive: 'True', value: '10' },
        { id: 5, name: 'Speed', isactive: 'True', value: 75 },
      ],
      [true, '75', false],
    ],
    [
      'the ignition entry has no value to show',
      [{ id: 6, name: 'ignition', isactive: 'True', value: '99' }],
      [false, '', true],
    ],
  ])('%s', (_case, entries, [speedOn, speedText, ignitionOn]) => {
    // toEqual compares the whole object, so a change to one field that should have stayed at its
    // default fails the case too.
    expect(setNotificationData(entries)).toEqual({
      isSpeedActive: speedOn,
      speedValue: speedText,
      isIgnitionActive: ignitionOn,
    });
  });
});
