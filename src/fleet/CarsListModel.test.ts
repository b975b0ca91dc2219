/*
 * Runs the cars list's model on test services without drawing a screen. Each test takes it through
 * its life by hand: start claims the slot in the context, focus shows a group and takes the
 * subscriptions, destroy gives both up. Results are read from the model's state, the navigator's
 * recorded stack and calls, and the count of locale listeners.
 */
import { testServices } from '../shell/testing/testServices';
import { CarsListModel } from './CarsListModel';
import { carOf, groupOf } from './fixtures';

/**
 * Leaves the navigator on the cars list above the groups list, with the model started but not yet
 * focused. It is built without a group, so its list stays empty until a test calls onFocus.
 */
function shownCarsList() {
  const t = testServices();
  t.navigator.navigateBranch('App');
  // The order matters, as tests pick cars by index: 0 and 1 can be opened, while 2 (capital
  // "Online") and 3 (no status) count as dead.
  const trucks = groupOf(10, 'Trucks', [
    carOf(1, 'T-1', 'online'),
    carOf(2, 'T-2', 'offline'),
    carOf(3, 'T-3', 'Online'),
    carOf(4, 'T-4'),
  ]);
  // As the groups list leaves them: marked with the group they came with.
  for (const car of trucks.cars) car.groupName = 'Old name';
  t.services.navigator.navigate('CarsList', { passedGroup: trucks });
  const model = new CarsListModel(t.services);
  model.start();
  return { ...t, model, trucks };
}

describe('CarsListModel', () => {
  it('shows the very records of the passed group on focus, and publishes itself', () => {
    const t = shownCarsList();
    expect(t.model.state.arrayOfUserGroupsCars).toEqual([]);
    t.model.onFocus(t.trucks);
    // Identity, not equality: opening a car writes the group's name onto the record itself, so a
    // copied list would leave the group's own records unmarked.
    expect(t.model.state.arrayOfUserGroupsCars).toBe(t.trucks.cars);
    expect(t.services.context.carsList).toBe(t.model);
  });

  it('shows an empty list when opened without a group, and back still works', () => {
    const t = shownCarsList();
    t.model.onFocus(undefined);
    expect(t.model.state).toEqual({ arrayOfUserGroupsCars: [], passedGroup: null });
    // An undefined group gives the same empty state the model already has, so nothing is set. The
    // back subscription must be taken all the same.
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.stack).toEqual(['GroupsList']);
  });

  it('shows an empty list for a group with no cars', () => {
    const t = shownCarsList();
    t.model.onFocus(groupOf(5, 'Empty', []));
    expect(t.model.state.arrayOfUserGroupsCars).toEqual([]);
  });

  it('opens the car screen for online and offline cars, with the group name set', () => {
    const t = shownCarsList();
    t.model.onFocus(t.trucks);
    const [online, offline] = t.trucks.cars;
    t.model.onClickCar(online!);
    expect(t.navigator.last).toEqual({ route: 'CarInfo', params: { passedCar: online } });
    // The old name set in the setup is overwritten by the name of the group on show.
    expect(online!.groupName).toBe('Trucks');
    t.model.onClickCar(offline!);
    expect(t.navigator.last).toEqual({ route: 'CarInfo', params: { passedCar: offline } });
    expect(offline!.groupName).toBe('Trucks');
  });

  it.each([
    ['"Online" with a capital', 2],
    ['no status', 3],
  ])('does nothing for a dead car (%s)', (_case, index) => {
    const t = shownCarsList();
    t.model.onFocus(t.trucks);
    // The setup has already navigated, so the count is taken just before the click and must stay
    // as it was.
    const calls = t.navigator.calls.length;
    t.model.onClickCar(t.trucks.cars[index]!);
    expect(t.navigator.calls).toHaveLength(calls);
  });

  it('goes back to the existing groups list, closing the screens above', () => {
    const t = shownCarsList();
    t.model.onFocus(t.trucks);
    // Puts the car screen on top, so that back has two screens to close and not just one.
    t.model.openCarInfo(t.trucks.cars[0]!);
    expect(t.navigator.stack).toEqual(['GroupsList', 'CarsList', 'CarInfo']);
    expect(t.model.onBack()).toBe(true);
    expect(t.navigator.stack).toEqual(['GroupsList']);
  });

  it('subscribes once on focus and ends the subscriptions with the screen', () => {
    const t = shownCarsList();
    t.model.onFocus(t.trucks);
    t.model.onFocus(t.trucks);
    expect(t.localeNotice.listenerCount).toBe(1);
    // Counts navigator calls, so that one press after two focuses can be shown to navigate exactly
    // once.
    const pressesBefore = t.navigator.calls.length;
    t.services.backButtons.press();
    expect(t.navigator.calls).toHaveLength(pressesBefore + 1);
    t.model.destroy();
    expect(t.localeNotice.listenerCount).toBe(0);
    expect(t.services.backButtons.press()).toBe(false);
    expect(t.services.context.carsList).toBeNull();
    // A focus that arrives after the end stops at the isShown check, before it could subscribe
    // again.
    t.model.onFocus(t.trucks);
    expect(t.localeNotice.listenerCount).toBe(0);
  });

  it('takes its subscriptions and slot again when the same screen is mounted again', () => {
    const t = shownCarsList();
    t.model.onFocus(t.trucks);
    t.model.destroy();
    t.model.start();
    // Start takes the context slot again, but the listeners return only with this focus.
    t.model.onFocus(t.trucks);
    expect(t.localeNotice.listenerCount).toBe(1);
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.services.context.carsList).toBe(t.model);
    expect(t.model.state.arrayOfUserGroupsCars).toBe(t.trucks.cars);
  });

  it('holds the group it opens with before it starts, and its focus on that group draws nothing again', () => {
    const t = shownCarsList();
    // Not started yet, so the state checked next can only come from the constructor.
    const model = new CarsListModel(t.services, t.trucks);
    expect(model.state).toEqual({ arrayOfUserGroupsCars: t.trucks.cars, passedGroup: t.trucks });
    expect(model.state.arrayOfUserGroupsCars).toBe(t.trucks.cars);
    model.start();
    // Subscribed after the start, so it counts only what the focus calls below cause.
    const draws = jest.fn();
    model.subscribe(draws);
    model.onFocus(t.trucks);
    expect(draws).not.toHaveBeenCalled();
    // Focus still takes the subscriptions.
    expect(t.services.backButtons.press()).toBe(true);
    // Another group (the same screen reached with new parameters) is drawn.
    const vans = groupOf(11, 'Vans', [carOf(5, 'V-1', 'online')]);
    // Both the group and its cars differ from the state, so this focus sets it and notifies once.
    model.onFocus(vans);
    expect(draws).toHaveBeenCalledTimes(1);
    expect(model.state.arrayOfUserGroupsCars).toBe(vans.cars);
  });
});
