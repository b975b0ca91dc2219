/*
 * Checks the three comma-joined texts built from the switch states, the speed text and the entries
 * of a settings reply. The choice alone fills the first two, speed before ignition, while the ids
 * come from the entries in the order given.
 */
import { listsWithEventsOff, notificationLists } from './notificationSettings';

/**
 * The entries' own state and value do not reach the lists: this one says "True" and "120", yet the
 * second case expects "false,true" and "80,(null)".
 */
const speed17 = { id: 17, name: 'Speed', isactive: 'True', value: '120' };
const ignition18 = { id: 18, name: 'ignition', isactive: 'False', value: '' };

describe('notificationLists', () => {
  it.each([
    [
      'speed on at 120, ignition off, speed listed first',
      { speedOn: true, ignitionOn: false, speedText: '120' },
      [speed17, ignition18],
      ['true,false', '120,(null)', '17,18'],
    ],
    [
      'ignition listed first: the states keep their order, the ids follow the reply',
      { speedOn: false, ignitionOn: true, speedText: '80' },
      [ignition18, speed17],
      ['false,true', '80,(null)', '18,17'],
    ],
    [
      'entries of other names are sent back too',
      { speedOn: true, ignitionOn: true, speedText: '' },
      [speed17, { id: 'x9', name: 'Fuel' }, ignition18],
      ['true,true', ',(null)', '17,x9,18'],
    ],
    [
      'one entry: no ids',
      { speedOn: true, ignitionOn: true, speedText: '90' },
      [speed17],
      ['true,true', '90,(null)', ''],
    ],
    [
      'no entries: no ids',
      { speedOn: false, ignitionOn: false, speedText: '' },
      [],
      ['false,false', ',(null)', ''],
    ],
  ])('%s', (_case, choice, entries, [active, values, ids]) => {
    expect(notificationLists(choice, entries)).toEqual({
      notify_event_active: active,
      notify_event_values: values,
      notify_event_ids: ids,
    });
  });

  it('switching both events off keeps the ids of every entry', () => {
    // The speed text is emptied too, so the values begin with a bare comma and the entry's 120 is
    // not sent.
    expect(listsWithEventsOff([speed17, ignition18])).toEqual({
      notify_event_active: 'false,false',
      notify_event_values: ',(null)',
      notify_event_ids: '17,18',
    });
  });
});
