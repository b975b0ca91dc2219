import { MemoryStorage } from '../platform/fakes/storage';
import { AppContext } from './AppContext';
import { SessionStore } from './SessionStore';
import { forgetTrackedCar, parseTrackedCar } from './trackedCar';

describe('forgetTrackedCar', () => {
  it.each([
    // failing removal, result, stored keys left, context id left
    [null, true, ['Lang'], null],
    ['MyCar', false, ['Lang', 'MyCar', 'MyCarObject'], '7'],
    ['MyCarObject', false, ['Lang', 'MyCarObject'], '7'],
  ] as const)('with %s failing: %s', async (failing, result, left, id) => {
    const storage = new MemoryStorage({ MyCar: '7', MyCarObject: '{"id":7}', Lang: 'EN' });
    if (failing) storage.fail('removeItem', failing);
    const context = new AppContext();
    context.MyCarID = '7';

    await expect(forgetTrackedCar(new SessionStore(storage), context)).resolves.toBe(result);

    expect([...storage.entries.keys()].sort()).toEqual(left);
    expect(context.MyCarID).toBe(id);
  });
});

describe('parseTrackedCar', () => {
  it.each([
    [null, null],
    ['', null],
    ['null', null],
    ['[1]', null],
    ['"1001"', null],
    ['{"id":7,"number":"X"}', { id: 7, number: 'X' }],
  ])('%j gives %j', (text, car) => {
    expect(parseTrackedCar(text)).toEqual(car);
  });
});
