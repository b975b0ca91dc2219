/*
 * Checks that screens and page addresses translate into each other without loss, and that
 * malformed input names nothing. The path table feeds parsePath directly, while the screen table
 * goes round the loop: route and parameters through targetOfRoute, then pathOf, then back through
 * parsePath. The last group does the same for the object kept beside an address in the history,
 * which is where a group's name travels, since the path leaves it out. The functions share no
 * state, so the rows do not depend on each other.
 */
import {
  entryState,
  parsePath,
  pathOf,
  readEntryState,
  targetOfRoute,
  type AddressTarget,
} from './addresses';

describe('parsePath', () => {
  // '/constructor', '/toString' and '/__proto__' would hit inherited members if the words were
  // looked up as keys of a plain object. '//groups' loses its first slash and splits into an empty
  // word and 'groups', two parts whose first is not 'cars', so it names nothing.
  it.each([
    ['/About', { route: 'About' }],
    ['/about', { route: 'About' }],
    ['/About/', { route: 'About' }],
    ['/', null],
    ['', null],
    [null, null],
    ['/About/more', null],
    ['/GroupsList', null],
    ['/constructor', null],
    ['/Aboutx', null],
    ['/groups', { route: 'GroupsList' }],
    ['/Groups//', { route: 'GroupsList' }],
    ['/settings', { route: 'Settings' }],
    ['/mycar', { route: 'NoCar' }],
    ['/search', { route: 'SearchCars' }],
    ['/cars', { route: 'CarsList' }],
    ['/cars/17', { route: 'CarInfo', id: '17' }],
    ['/cars/a%2Fb%20c', { route: 'CarInfo', id: 'a/b c' }],
    ['/groups/11/map', { route: 'GroupTrackMap', id: '11' }],
    ['/GROUPS/11/MAP', { route: 'GroupTrackMap', id: '11' }],
    ['/groups/%D9%85/cars', { route: 'CarsList', id: 'م' }],
    // Read strictly: anything else is the usual start.
    ['groups', null],
    ['/cars/%', null],
    ['/cars/%E0%A4%A', null],
    ['/groups//map', null],
    ['/groups/11', null],
    ['/groups/11/other', null],
    ['/groups/11/map/more', null],
    ['/cars/17/more', null],
    ['//groups', null],
    ['/toString', null],
    ['/__proto__', null],
  ])('%j names %j', (path, target) => {
    expect(parsePath(path)).toEqual(target);
  });
});

describe('the address of each signed-in screen', () => {
  const group = { id: 11, name: 'Cairo / Giza', cars: [] };
  // Numeric ids turn into text (11 gives '11'), because an id read from an address can only be a
  // string. The slash in 'a b/c' must be encoded as %2F, or the path would split into an extra
  // segment and no longer parse.
  it.each<[string, object | undefined, string, AddressTarget]>([
    ['GroupsList', undefined, '/groups', { route: 'GroupsList' }],
    [
      'GroupTrackMap',
      { passedGroup: group },
      '/groups/11/map',
      { route: 'GroupTrackMap', id: '11', name: 'Cairo / Giza' },
    ],
    [
      'CarsList',
      { passedGroup: group },
      '/groups/11/cars',
      { route: 'CarsList', id: '11', name: 'Cairo / Giza' },
    ],
    ['CarsList', undefined, '/cars', { route: 'CarsList' }],
    [
      'CarsList',
      { passedGroup: { id: 'a b/c', name: 'x', cars: [] } },
      '/groups/a%20b%2Fc/cars',
      { route: 'CarsList', id: 'a b/c', name: 'x' },
    ],
    [
      'SearchCars',
      { passedCarsOfAllGroups: [{ id: 1, number: 'A' }] },
      '/search',
      { route: 'SearchCars' },
    ],
    [
      'CarInfo',
      { passedCar: { id: 5, number: 'A 1', position: {} } },
      '/cars/5',
      { route: 'CarInfo', id: '5' },
    ],
    ['CarInfo', { passedCar: { id: '7' } }, '/cars/7', { route: 'CarInfo', id: '7' }],
    ['NoCar', undefined, '/mycar', { route: 'NoCar' }],
    ['Settings', undefined, '/settings', { route: 'Settings' }],
    ['About', undefined, '/about', { route: 'About' }],
  ])('%s %j is at %s, and the address reads back', (route, params, path, target) => {
    expect(targetOfRoute(route, params)).toEqual(target);
    expect(pathOf(target)).toBe(path);
    // The name is kept in the history only.
    const { name: _name, ...read } = target;
    expect(parsePath(path)).toEqual(read);
  });

  // A missing group or car, a missing id and a null id all end as null, so no path such as
  // /groups/undefined/map is built. CarsList is absent here because without a group it still has
  // /cars.
  it.each([
    ['GroupTrackMap', undefined],
    ['GroupTrackMap', { passedGroup: { name: 'no id' } }],
    ['CarInfo', { passedCar: { id: null } }],
    ['LoginOptions', undefined],
  ])('%s %j has no address', (route, params) => {
    expect(targetOfRoute(route, params)).toBeNull();
  });
});

describe('what an entry keeps in the history', () => {
  it('keeps the position, the address and the name, and reads them back', () => {
    const target: AddressTarget = { route: 'GroupTrackMap', id: '11', name: 'Cairo' };
    const kept = entryState(3, target);
    expect(kept).toEqual({ pelmo: { pos: 3, path: '/groups/11/map', name: 'Cairo' } });
    expect(readEntryState(JSON.parse(JSON.stringify(kept)))).toEqual({ pos: 3, target });
    // The signed-out root is stored as '/', which parsePath does not know; readEntryState
    // recognises that one path and keeps the position, where '/nowhere' below loses the whole
    // entry.
    expect(readEntryState(entryState(0, null))).toEqual({ pos: 0, target: null });
  });

  it.each([
    [null],
    [undefined],
    ['text'],
    [{ kept: 1 }],
    [{ pelmo: null }],
    [{ pelmo: { pos: -1, path: '/groups' } }],
    [{ pelmo: { pos: 1.5, path: '/groups' } }],
    [{ pelmo: { pos: '1', path: '/groups' } }],
    [{ pelmo: { pos: 1 } }],
    [{ pelmo: { pos: 1, path: '/nowhere' } }],
  ])('%j is none of the app', (state) => {
    expect(readEntryState(state)).toBeNull();
  });
});
