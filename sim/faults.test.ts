/** @jest-environment node */
import { dropPath, FaultBook, readFaultRule } from './faults';
import { InvalidInput } from './validate';

describe('readFaultRule', () => {
  // The rows include the upper limits, status 599 and a delay of 600000 ms (10 * 60 * 1000). A
  // delay may stand alone or go with one outcome. `hang: false` and `notJson: false` stay in the
  // rule but do not count as outcomes, so they can accompany a status.
  it.each([
    [
      { method: 'UserGroups', status: 500 },
      { method: 'UserGroups', status: 500 },
    ],
    [
      { method: '*', delayMs: 100, status: 401, times: 2 },
      { method: '*', delayMs: 100, status: 401, times: 2 },
    ],
    [
      { method: 'Login', hang: true },
      { method: 'Login', hang: true },
    ],
    [
      { method: 'GroupTrack', dropField: 'cars.position' },
      { method: 'GroupTrack', dropField: 'cars.position' },
    ],
    [
      { method: 'CarInfoV2', notJson: true, delayMs: 0, times: 1 },
      { method: 'CarInfoV2', notJson: true, delayMs: 0, times: 1 },
    ],
    [
      { method: 'Login', status: 200, hang: false, notJson: false },
      { method: 'Login', status: 200, hang: false, notJson: false },
    ],
    [
      { method: 'Login', status: 599, delayMs: 600000 },
      { method: 'Login', status: 599, delayMs: 600000 },
    ],
    [
      { method: 'Login', delayMs: 50, status: undefined },
      { method: 'Login', delayMs: 50 },
    ],
  ])('reads %j', (input, expected) => {
    expect(readFaultRule(input)).toEqual(expected);
  });

  // Just undefined counts as absent, so `status: null` is still checked and refused as not a
  // number. `hang: false` alone passes its type check but leaves zero outcomes and no delay, hence
  // "nothing to inject". The path "a..b" splits into "a", "" and "b", and the empty middle part is
  // refused.
  it.each([
    [{ status: 500 }, 'fault.method must be a text'],
    [{ method: 'NoSuchMethod', status: 500 }, 'fault.method must be "*" or one of Login,'],
    [{ method: 'userGroups', status: 500 }, 'no method "userGroups"'],
    [{ method: 7, status: 500 }, 'fault.method must be a text'],
    [{ method: 'Login' }, 'nothing to inject'],
    [{ method: 'Login', hang: false }, 'nothing to inject'],
    [{ method: 'Login', status: 500, hang: true }, 'at most one'],
    [{ method: 'Login', status: 99 }, 'fault.status must be a whole number from 200 to 599'],
    [{ method: 'Login', status: 100 }, 'fault.status'],
    [{ method: 'Login', status: 600 }, 'fault.status'],
    [{ method: 'Login', status: 500.5 }, 'fault.status'],
    [{ method: 'Login', status: '500' }, 'fault.status must be a number'],
    [{ method: 'Login', status: null }, 'fault.status must be a number'],
    [{ method: 'Login', delayMs: -1 }, 'fault.delayMs must be a whole number from 0 to'],
    [{ method: 'Login', delayMs: 1.5 }, 'fault.delayMs'],
    [{ method: 'Login', delayMs: 600001 }, 'fault.delayMs'],
    [{ method: 'Login', delayMs: '100' }, 'fault.delayMs must be a number'],
    [{ method: 'Login', hang: 'true' }, 'fault.hang must be true or false'],
    [{ method: 'Login', hang: 1 }, 'fault.hang must be true or false'],
    [{ method: 'Login', notJson: 'yes' }, 'fault.notJson must be true or false'],
    [{ method: 'Login', dropField: 5 }, 'fault.dropField must be a text'],
    [{ method: 'Login', dropField: '' }, 'fault.dropField must be a dotted path'],
    [{ method: 'Login', dropField: 'a..b' }, 'fault.dropField must be a dotted path'],
    [
      { method: 'Login', status: 500, times: 0 },
      'fault.times must be a whole number of at least 1',
    ],
    [{ method: 'Login', status: 500, times: 2.5 }, 'fault.times'],
    [{ method: 'Login', status: 500, times: '2' }, 'fault.times must be a number'],
    [{ method: 'Login', status: 500, time: 2 }, 'fault.time is not a known key'],
    [{ method: 'Login', status: 500, Hang: true }, 'fault.Hang is not a known key'],
    [{ method: 'Login', status: 500, id: 3 }, 'fault.id is not a known key'],
    ['Login', 'fault must be an object'],
    [['Login'], 'fault must be an object'],
    [null, 'fault must be an object'],
  ])('refuses %j, naming the key', (input, message) => {
    // The class matters as well as the text: handleControl turns an InvalidInput into a 400 reply
    // and rethrows any other error.
    expect(() => readFaultRule(input)).toThrow(InvalidInput);
    // A string given to toThrow matches as a substring, so the rows can quote just the part of the
    // message that names the key.
    expect(() => readFaultRule(input)).toThrow(message);
  });
});

describe('FaultBook', () => {
  it('applies a counted fault to that many calls of its method only, first added first', () => {
    const book = new FaultBook();
    book.add({ method: 'UserGroups', status: 500, times: 2 });
    book.add({ method: 'UserGroups', status: 401 });
    // A call of another method finds no matching fault, so it uses up none of the two counted
    // calls.
    expect(book.take('GroupTrack')).toBeUndefined();
    // The earliest match wins, so the 500 hides the 401 for now. Its `times` goes from 2 to 1 here
    // and to 0 on the next call, which removes it from the book.
    expect(book.take('UserGroups')?.status).toBe(500);
    expect(book.take('UserGroups')?.status).toBe(500);
    expect(book.take('UserGroups')?.status).toBe(401);
    // Without `times` a fault is not used up; it goes on answering until it is cleared.
    expect(book.take('UserGroups')?.status).toBe(401);
    // Counts 1, not 2, because the 500 fault already left the book when it lapsed.
    expect(book.clear('UserGroups')).toBe(1);
    expect(book.take('UserGroups')).toBeUndefined();
  });

  it('lets "*" match every method', () => {
    const book = new FaultBook();
    book.add({ method: '*', notJson: true, times: 1 });
    // The returned copy still carries the fault's fields although this single call has just
    // removed it from the book.
    expect(book.take('Login')?.notJson).toBe(true);
    expect(book.take('Login')).toBeUndefined();
  });
});

describe('dropPath', () => {
  it('removes a field, through lists, and ignores paths that lead nowhere', () => {
    const reply = {
      groups: [
        { id: 1, cars: [{ id: 7, position: { speed: 1, time: 't' } }] },
        { id: 2, cars: [] },
      ],
    };
    // Lists use up no part of the path: "groups" leads to a list, each group is then asked for
    // "cars", and each car for "position", where "time" is deleted. The empty car list of group 2
    // gives nothing to visit.
    dropPath(reply, ['groups', 'cars', 'position', 'time']);
    // `missing` reads as undefined in each group, and the recursion stops there without creating
    // the field or throwing.
    dropPath(reply, ['groups', 'missing', 'deeper']);
    expect(reply).toEqual({
      groups: [
        { id: 1, cars: [{ id: 7, position: { speed: 1 } }] },
        { id: 2, cars: [] },
      ],
    });
    // With a single name left, the field itself is deleted, so the whole list goes rather than
    // something inside its elements.
    dropPath(reply, ['groups']);
    expect(reply).toEqual({});
  });
});

describe('drop and fuzz faults', () => {
  it.each([
    [
      { method: 'Login', drop: true },
      { method: 'Login', drop: true },
    ],
    [
      { method: '*', fuzz: 17 },
      { method: '*', fuzz: 17 },
    ],
    [
      { method: 'UserGroups', fuzz: 'seed-a', times: 3 },
      { method: 'UserGroups', fuzz: 'seed-a', times: 3 },
    ],
  ])('reads %j', (input, expected) => {
    expect(readFaultRule(input)).toEqual(expected);
  });

  // `drop` is held to a boolean, while a fuzz seed may be a finite number or a non-empty text. NaN
  // has the type number, so it takes the separate finite check to refuse it.
  it.each([
    [{ method: 'Login', drop: 'yes' }, 'fault.drop must be true or false'],
    [{ method: 'Login', fuzz: '' }, 'fault.fuzz must be a seed'],
    [{ method: 'Login', fuzz: true }, 'fault.fuzz must be a seed'],
    [{ method: 'Login', fuzz: Number.NaN }, 'fault.fuzz must be a seed'],
    [{ method: 'Login', fuzz: 1, notJson: true }, 'at most one'],
    [{ method: 'Login', drop: true, status: 500 }, 'at most one'],
  ])('refuses %j', (input, message) => {
    expect(() => readFaultRule(input)).toThrow(message);
  });

  it('counts the calls of each fault, so that a fuzzed run replays call by call', () => {
    const book = new FaultBook();
    const a = book.add({ method: 'UserGroups', fuzz: 1 });
    book.add({ method: 'GroupTrack', fuzz: 1, times: 2 });
    // Calls are counted by fault id, so the GroupTrack calls in between do not disturb this
    // sequence: UserGroups sees 1, then 2.
    expect(book.take('UserGroups')).toMatchObject({ id: a.id, call: 1 });
    expect(book.take('GroupTrack')?.call).toBe(1);
    expect(book.take('UserGroups')?.call).toBe(2);
    // The second of two allowed calls still gets its number, since the count is raised before the
    // lapsed fault is taken out.
    expect(book.take('GroupTrack')?.call).toBe(2);
    expect(book.take('GroupTrack')).toBeUndefined();
    // The call count is kept apart from the stored faults, so the listing shows the rule and its
    // id without `call`. The GroupTrack fault is gone after its two calls.
    expect(book.list()).toEqual([{ id: a.id, method: 'UserGroups', fuzz: 1 }]);
  });
});
