/*
 * Checks that a reloaded list of groups reuses the objects of the earlier list wherever the data
 * has not changed. Each case builds replies from fresh fixtures, hands an earlier and a newer one
 * to `keepUnchangedGroups`, and then tells kept records from new ones by identity (`toBe`), since
 * equal content alone would not show that an object was reused. `sameJson`, the comparison by
 * content, is tested on its own first.
 */
import type { GroupRecord } from '../core/records';
import { carOf, groupOf } from './fixtures';
import { collectAllCars } from './GroupsListModel';
import { keepUnchangedGroups, sameJson } from './unchangedRecords';

/** A reply as the service sends it: new objects every time, cars marked as the list marks them. */
function reply(groups: GroupRecord[]): GroupRecord[] {
  // The round trip through JSON gives each reply its own objects, so an identity match later can
  // come only from reuse and not from shared fixtures.
  const copy = JSON.parse(JSON.stringify(groups)) as GroupRecord[];
  collectAllCars(copy);
  return copy;
}

const trucks = () =>
  groupOf(10, 'Trucks', [
    { ...carOf(1, 'T-1', 'online'), position: { speed: 40, time: '2024-03-01 10:15:00' } },
    carOf(2, 'T-2', 'offline'),
  ]);
const vans = () => groupOf(20, 'Vans', [carOf(3, 'V-3', 'online')]);

describe('sameJson', () => {
  // In the row with `b: undefined` both objects have two fields, and reading `b` from the second
  // also gives undefined. Neither a count of fields nor a comparison of values tells them apart;
  // only the presence of the name does.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same texts', 'a', 'a', true],
    ['a number and its text', 1, '1', false],
    ['null and an empty object', null, {}, false],
    ['fields in another order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['a field more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a missing field against one set to undefined', { a: 1, b: undefined }, { a: 1, c: 2 }, false],
    ['an array and an object with its indexes', [1], { 0: 1 }, false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['a change deep inside', { p: { q: [{ r: 1 }] } }, { p: { q: [{ r: 2 }] } }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // Asked both ways round, because a walk over the first value's fields alone would find `{ a: 1
    // }` equal to `{ a: 1, b: 2 }`.
    expect(sameJson(b, a)).toBe(same);
  });
});

describe('keepUnchangedGroups', () => {
  it('answers the earlier list itself when the reply holds the same data', () => {
    const before = reply([trucks(), vans()]);
    expect(keepUnchangedGroups(before, reply([trucks(), vans()]))).toBe(before);
  });

  it.each([
    ['the first load', () => []],
    ['a reply of other groups', () => reply([{ ...trucks(), id: 99 }])],
  ])('answers the reply itself when nothing of it is kept: %s', (_case, earlier) => {
    const next = reply([trucks(), vans()]);
    expect(keepUnchangedGroups(earlier(), next)).toBe(next);
  });

  it('keeps the unchanged groups and, in a changed group, the unchanged cars', () => {
    const before = reply([trucks(), vans()]);
    const changed = trucks();
    // One car goes from offline to online, so its group must be a new object while car 1 and the
    // vans stay the earlier ones.
    changed.cars[1] = carOf(2, 'T-2', 'online');
    const after = keepUnchangedGroups(before, reply([changed, vans()]));

    expect(after).not.toBe(before);
    expect(after[1]).toBe(before[1]);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0]?.cars[0]).toBe(before[0]?.cars[0]);
    expect(after[0]?.cars[1]).toEqual({ ...carOf(2, 'T-2', 'online'), groupName: 'Trucks' });
  });

  it.each<[string, () => GroupRecord[], (kept: GroupRecord[], before: GroupRecord[]) => void]>([
    [
      'the same groups in another order are kept, in the new order',
      () => [vans(), trucks()],
      (kept, before) => expect(kept).toEqual([before[1], before[0]]),
    ],
    [
      'a renamed group is new, and so are its cars, which carry the new name',
      () => [{ ...trucks(), name: 'Lorries' }, vans()],
      (kept, before) => {
        // The cars' own data is the same, but `groupName` went from Trucks to Lorries, so reusing
        // them would show the old name.
        expect(kept[0]?.cars[0]).not.toBe(before[0]?.cars[0]);
        expect(kept[0]?.cars.map((c) => c.groupName)).toEqual(['Lorries', 'Lorries']);
        expect(kept[1]).toBe(before[1]);
      },
    ],
    [
      'a group gone leaves the others kept',
      () => [vans()],
      (kept, before) => expect(kept).toEqual([before[1]]),
    ],
    [
      'a new group joins the kept ones',
      () => [trucks(), vans(), groupOf(30, 'Buses', [])],
      (kept, before) => {
        expect(kept.slice(0, 2)).toEqual(before);
        expect(kept[0]).toBe(before[0]);
        expect(kept[2]?.name).toBe('Buses');
      },
    ],
    [
      'a group sent twice is kept once; its second copy is its own record',
      () => [trucks(), trucks(), vans()],
      (kept, before) => {
        expect(kept[0]).toBe(before[0]);
        // An earlier record is given out once, so the list never holds one object at two places.
        expect(kept[1]).not.toBe(before[0]);
        expect(kept[1]).toEqual(before[0]);
      },
    ],
  ])('%s', (_, next, check) => {
    const before = reply([trucks(), vans()]);
    const kept = keepUnchangedGroups(before, reply(next()));
    // Every row changes the list's order, content or length, so the list is new even where all its
    // groups are kept.
    expect(kept).not.toBe(before);
    check(kept, before);
  });

  it('keeps nothing of an earlier car that a screen has changed since', () => {
    const before = reply([trucks()]);
    const car = before[0]?.cars[1];
    // The field is set on the earlier record only, so car 2 no longer equals its counterpart in
    // the reply and is replaced, while car 1 is still kept.
    if (car) car.extra = 'set by a screen';
    const after = keepUnchangedGroups(before, reply([trucks()]));
    expect(after[0]?.cars[0]).toBe(before[0]?.cars[0]);
    expect(after[0]?.cars[1]).not.toHaveProperty('extra');
  });
});
