/** @jest-environment node */
import { dropPath, FaultBook, readFaultRule } from './faults';
import { InvalidInput } from './validate';

describe('readFaultRule', () => {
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
  ])('reads %j', (input, expected) => {
    expect(readFaultRule(input)).toEqual(expected);
  });

  it.each([
    [{ status: 500 }],
    [{ method: 'NoSuchMethod', status: 500 }],
    [{ method: 'Login' }],
    [{ method: 'Login', status: 500, hang: true }],
    [{ method: 'Login', status: 99 }],
    [{ method: 'Login', delayMs: -1 }],
    [{ method: 'Login', status: 500, times: 0 }],
    [{ method: 'Login', dropField: 'a..b' }],
    ['Login'],
  ])('refuses %j', (input) => {
    expect(() => readFaultRule(input)).toThrow(InvalidInput);
  });
});

describe('FaultBook', () => {
  it('applies a counted fault to that many calls of its method only, first added first', () => {
    const book = new FaultBook();
    book.add({ method: 'UserGroups', status: 500, times: 2 });
    book.add({ method: 'UserGroups', status: 401 });
    expect(book.take('GroupTrack')).toBeUndefined();
    expect(book.take('UserGroups')?.status).toBe(500);
    expect(book.take('UserGroups')?.status).toBe(500);
    expect(book.take('UserGroups')?.status).toBe(401);
    expect(book.take('UserGroups')?.status).toBe(401);
    expect(book.clear('UserGroups')).toBe(1);
    expect(book.take('UserGroups')).toBeUndefined();
  });

  it('lets "*" match every method', () => {
    const book = new FaultBook();
    book.add({ method: '*', notJson: true, times: 1 });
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
    dropPath(reply, ['groups', 'cars', 'position', 'time']);
    dropPath(reply, ['groups', 'missing', 'deeper']);
    expect(reply).toEqual({
      groups: [
        { id: 1, cars: [{ id: 7, position: { speed: 1 } }] },
        { id: 2, cars: [] },
      ],
    });
    dropPath(reply, ['groups']);
    expect(reply).toEqual({});
  });
});
