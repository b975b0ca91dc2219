/*
 * Checks the callout card's texts, colours and height as plain data, with no view drawn. A single
 * full record of a stopped online car is the starting point; most cases change or drop one of its
 * fields and compare the lines that come back. The texts pass through a real Localizer, so the
 * expected strings are the finished wording with its units.
 */
import { Localizer } from '../core/i18n/Localizer';
import { AppContext } from '../core/AppContext';
import { FakeLayoutDirection } from '../platform/fakes/direction';
import { calloutCardLines, calloutHeight, NO_VALUE_TEXT } from './calloutCard';
import { placeholderRecord } from './carMapRules';
import type { CarInfoRecord } from './carPanelTypes';

/**
 * Taken off its instance, so the card calls it as a plain function, without `this`.
 */
const { translate } = new Localizer(new AppContext(), new FakeLayoutDirection());

/**
 * Stopped, with a last report and 30 minutes of standing, so no line is hidden and a case can take
 * one away. Cases spread it into a new object and leave it unchanged.
 */
const BASE: CarInfoRecord = {
  number: 'CAI 1001',
  status: { online: 'online', moving: 'stopped' },
  speed: 0,
  lastSeen: '10/03/2025 08:55',
  stayedFor: 30,
};

describe('calloutCardLines', () => {
  it('shows a stopped online car with its lines', () => {
    expect(calloutCardLines(BASE, translate)).toEqual({
      number: 'CAI 1001',
      statusKey: 'Online',
      statusColor: 'Green',
      background: 'GreenBG',
      speed: '0 km/h',
      lastSeen: '10/03/2025 08:55',
      stayedFor: 'Stayed here for 30 minutes.',
    });
  });

  it('shows nothing for the placeholder of the user', () => {
    expect(calloutCardLines(placeholderRecord(), translate)).toBeNull();
  });

  // The match is exact: "Online" is neither "online" nor "offline" and falls through to the Dead
  // look, as a missing status does.
  it.each([
    ['offline', { online: 'offline', moving: 'stopped' }, 'Offline', 'Red', 'RedBG'],
    ['"Online" (not exact)', { online: 'Online', moving: 'stopped' }, 'Dead', 'Gray', 'GrayBG'],
    ['no status', undefined, 'Dead', 'Gray', 'GrayBG'],
  ])('reads %s as its state', (_name, status, statusKey, statusColor, background) => {
    const { status: _, ...rest } = BASE;
    const lines = calloutCardLines(status ? { ...rest, status } : rest, translate)!;
    expect(lines).toMatchObject({ statusKey, statusColor, background });
  });

  // Null and missing differ: null counts as 0 and keeps the last report, a missing speed hides it.
  // For -3 the speed line still reads 0, since only a speed above 0 is printed, while the last
  // report needs a speed of at least 0.
  it.each([
    ['a speed above 0', 57.5, '57.5 km/h', BASE.lastSeen],
    ['a numeric text', '12', '12 km/h', BASE.lastSeen],
    ['speed 0', 0, '0 km/h', BASE.lastSeen],
    ['a null speed (counts as 0)', null, '0 km/h', BASE.lastSeen],
    ['no speed field: the last report hides', undefined, '0 km/h', NO_VALUE_TEXT],
    ['a negative speed: the last report hides', -3, '0 km/h', NO_VALUE_TEXT],
    ['a speed that is no number', 'fast', '0 km/h', NO_VALUE_TEXT],
  ])('with %s', (_name, speed, speedText, lastSeen) => {
    const { speed: _, ...rest } = BASE;
    // Undefined in the table stands for a record without the field, so the key is left out, not
    // set.
    const lines = calloutCardLines(speed === undefined ? rest : { ...rest, speed }, translate)!;
    expect(lines.speed).toBe(speedText);
    expect(lines.lastSeen).toBe(lastSeen);
  });

  it('shows "no value" for an empty or missing last report', () => {
    expect(calloutCardLines({ ...BASE, lastSeen: '' }, translate)!.lastSeen).toBe(NO_VALUE_TEXT);
    const { lastSeen: _, ...rest } = BASE;
    expect(calloutCardLines(rest, translate)!.lastSeen).toBe(NO_VALUE_TEXT);
  });

  // Minutes are turned into seconds before formatting: 125 becomes 7500, which reads as 2 hours, 5
  // minutes. The line needs a status whose `moving` is not exactly "moving"; the `online` value
  // plays no part, so a dead car has it too.
  it.each([
    ['125 minutes, as seconds', { stayedFor: 125 }, 'Stayed here for 2 hours, 5 minutes.'],
    ['a moving car never', { status: { online: 'online', moving: 'moving' } }, null],
    ['0 minutes', { stayedFor: 0 }, null],
    ['no status', { status: undefined }, null],
    [
      'a dead car that stands',
      { status: { online: 'dead', moving: 'non' } },
      'Stayed here for 30 minutes.',
    ],
  ])('stayed-for line: %s', (_name, patch, line) => {
    const record = { ...BASE, ...patch } as CarInfoRecord;
    // Spreading the patch leaves a `status` key holding undefined; deleting it makes the field
    // truly absent.
    if ('status' in patch && patch.status === undefined) delete record.status;
    expect(calloutCardLines(record, translate)!.stayedFor).toBe(line);
  });
});

describe('calloutHeight', () => {
  // Only exactly "moving" gives the lower card; "Moving" counts as not moving.
  it.each([
    ['moving', 100],
    ['stopped', 130],
    ['Moving', 130],
  ])('%s: %d', (moving, height) => {
    expect(calloutHeight({ status: { moving } })).toBe(height);
  });

  it('is 130 for a record without status', () => {
    expect(calloutHeight({})).toBe(130);
  });
});
