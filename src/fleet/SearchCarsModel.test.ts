/*
 * Drives the search model without rendering a screen. `shownSearch` opens the route on a test
 * navigator, starts the model and gives it focus with a list; each case then types through
 * `changeSearchText` or presses through `searchCar`, and reads the state, the recorded alerts and
 * the navigator. The order in that helper matters, because `onFocus` returns without storing the
 * list unless `isShown()` holds.
 */
import type { CarRecord } from '../core/records';
import { testServices } from '../shell/testing/testServices';
import { carOf } from './fixtures';
import { SearchCarsModel } from './SearchCarsModel';

const ALERT = 'Please enter at least 3 letters to search';

function allCars(): CarRecord[] {
  // Car 1 stands in two groups and so appears twice. Car 2 differs from it in letter case, car 3
  // has no connection state, and the capital in car 4's "Online" makes it a dead car.
  const cars: [number, string, string | undefined, string][] = [
    [1, 'ABC 123', 'online', 'Trucks'],
    [2, 'abc 456', 'offline', 'Trucks'],
    [3, 'XYZ 789', undefined, 'Vans'],
    [1, 'ABC 123', 'online', 'Vans'],
    [4, 'ABCD', 'Online', 'Vans'],
  ];
  // For car 3 `carOf` gets undefined and leaves the status field out altogether.
  return cars.map(([id, number, online, groupName]) => ({
    ...carOf(id, number, online),
    groupName,
  }));
}

function shownSearch(cars: CarRecord[] = allCars()) {
  const t = testServices();
  t.navigator.navigateBranch('App');
  t.services.navigator.navigate('SearchCars', { passedCarsOfAllGroups: cars });
  const model = new SearchCarsModel(t.services);
  model.start();
  model.onFocus(cars);
  return { ...t, model, cars };
}

/**
 * The group name is part of the text because the number alone can't tell the two records of car 1
 * apart.
 */
const found = (model: SearchCarsModel) =>
  model.state.filteredArrayOfCars.map((c) => `${c.number} / ${c.groupName}`);

describe('SearchCarsModel', () => {
  it('follows the typing: nothing before the third character, results from it on', () => {
    const t = shownSearch();
    t.model.changeSearchText('A');
    t.model.changeSearchText('AB');
    expect(found(t.model)).toEqual([]);
    expect(t.alerts.messages).toEqual([]);

    // Typing two characters stayed silent; the button with the same text is what brings the alert.
    t.model.searchCar();
    expect(t.alerts.messages).toEqual([ALERT]);
    expect(found(t.model)).toEqual([]);

    t.model.changeSearchText('ABC');
    expect(t.model.state.carNumber).toBe('ABC');
    expect(found(t.model)).toEqual(['ABC 123 / Trucks', 'ABC 123 / Vans', 'ABCD / Vans']);

    // Deleting back to two characters must clear the old results, and the message count stays at
    // the one from the button.
    t.model.changeSearchText('AB');
    expect(found(t.model)).toEqual([]);
    expect(t.alerts.messages).toEqual([ALERT]);
  });

  // Blanks count for the match but not for the length: "ABC " has three characters once trimmed
  // and finds "ABC 123", yet not "ABCD", which has no blank after the C. " AB " trims to two and
  // never searches.
  it.each<[string, string[]]>([
    [' AB ', []],
    ['ABC ', ['ABC 123 / Trucks', 'ABC 123 / Vans']],
    [' ABC', []],
    ['abc', ['abc 456 / Trucks']],
    ['123', ['ABC 123 / Trucks', 'ABC 123 / Vans']],
    ['C 1', ['ABC 123 / Trucks', 'ABC 123 / Vans']],
    ['QQQ', []],
  ])('text %j finds %p', (text, expected) => {
    const t = shownSearch();
    t.model.changeSearchText(text);
    expect(found(t.model)).toEqual(expected);
    expect(t.alerts.messages).toEqual([]);
  });

  it('alerts on the button for a short text with blanks around it', () => {
    const t = shownSearch();
    t.model.changeSearchText('  AB  ');
    t.model.searchCar();
    expect(t.alerts.messages).toEqual([ALERT]);
  });

  it('searches again from the button and the done key with the same text', () => {
    const t = shownSearch();
    t.model.changeSearchText('XYZ');
    t.model.searchCar();
    expect(found(t.model)).toEqual(['XYZ 789 / Vans']);
    expect(t.alerts.messages).toEqual([]);
  });

  it('finds nothing, silently, in an empty list', () => {
    const t = shownSearch([]);
    t.model.changeSearchText('ABC');
    t.model.searchCar();
    expect(found(t.model)).toEqual([]);
    expect(t.alerts.messages).toEqual([]);
  });

  it('finds a number sent as a number by the digits its row shows, and skips a car without one', () => {
    // Car 9 is matched through its text "12345". Car 8 has no number, so its text is empty and
    // can't hold "123".
    const odd = [{ id: 8 }, { id: 9, number: 12345 }, carOf(10, 'N-12345')] as CarRecord[];
    const t = shownSearch(odd);
    t.model.changeSearchText('123');
    expect(t.model.state.filteredArrayOfCars.map((c) => c.id)).toEqual([9, 10]);
  });

  it('keeps the text and results when the screen gains focus again, over the passed list', () => {
    const t = shownSearch();
    t.model.changeSearchText('ABC');
    // Kept to compare by identity: focus replaces the list only and doesn't run the search again,
    // so the results must be the very same array.
    const results = t.model.state.filteredArrayOfCars;
    const fresh = allCars();
    t.model.onFocus(fresh);
    expect(t.model.state.arrayOfUserGroupsCars).toBe(fresh);
    expect(t.model.state.carNumber).toBe('ABC');
    expect(t.model.state.filteredArrayOfCars).toBe(results);
  });

  it('opens the car screen for online and offline results only, group name kept', () => {
    const t = shownSearch();
    t.model.changeSearchText('ABC');
    // Drops the Trucks match, leaving the second record of car 1, so the check shows that the
    // tapped record is passed and not the first one with its id.
    const [inVans] = t.model.state.filteredArrayOfCars.slice(1);
    t.model.onClickCar(inVans!);
    expect(t.navigator.last).toEqual({ route: 'CarInfo', params: { passedCar: inVans } });
    expect(inVans!.groupName).toBe('Vans');
    // The third result is "ABCD", a dead car; an unchanged call count shows that the tap led
    // nowhere.
    const calls = t.navigator.calls.length;
    t.model.onClickCar(t.model.state.filteredArrayOfCars[2]!);
    expect(t.navigator.calls).toHaveLength(calls);
  });

  it('goes back to the groups list, and subscribes only once', () => {
    const t = shownSearch();
    // The second focus, after the one in `shownSearch`; a subscription made per focus would raise
    // the count to 2.
    t.model.onFocus(t.cars);
    expect(t.localeNotice.listenerCount).toBe(1);
    expect(t.services.context.searchCars).toBe(t.model);
    t.model.openCarInfo(t.cars[0]!);
    // One press must leave the groups list alone on the stack, with neither the search nor the car
    // screen above it.
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.stack).toEqual(['GroupsList']);
    // Destroying must undo what start and focus set up: the locale listener, the back button
    // handler and the model's entry in the context.
    t.model.destroy();
    expect(t.localeNotice.listenerCount).toBe(0);
    expect(t.services.backButtons.press()).toBe(false);
    expect(t.services.context.searchCars).toBeNull();
  });
});
