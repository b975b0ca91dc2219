/*
 * Drives the model of the no-car notice without drawing it, using test services for the navigator,
 * the back button and the locale notice. The tests follow its subscriptions from focus to
 * destruction and check what each one does when it fires.
 */
import { testServices } from '../shell/testing/testServices';
import { NoCarModel } from './NoCarModel';

/**
 * Leaves the model started and focused once, so both subscriptions are already in place when a
 * test begins.
 */
function shown() {
  const t = testServices();
  t.navigator.navigateBranch('App');
  t.navigator.navigate('NoCar');
  const model = new NoCarModel(t.services);
  model.start();
  model.onFocus();
  return { ...t, model };
}

describe('NoCarModel', () => {
  it.each([
    ['no tracked car: the groups', null, { route: 'GroupsList' }],
    [
      'a car tracked meanwhile: that car',
      '1001',
      { route: 'CarInfo', params: { passedCar: { id: '1001' } } },
    ],
  ])('back opens %s, and counts as handled', (_case, carId, target) => {
    const t = shown();
    // Set after focus on purpose: the back handler reads the context when pressed, so a car chosen
    // in the meantime decides the target.
    t.services.context.MyCarID = carId;
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.last).toEqual(target);
  });

  it('subscribes once however often it gains focus, and ends both subscriptions when gone', () => {
    const t = shown();
    t.model.onFocus();
    t.model.onFocus();
    // Three focuses by now, one of them in shown(), yet one listener, because each subscription is
    // kept under a key.
    expect(t.localeNotice.listenerCount).toBe(1);
    t.model.destroy();
    expect(t.localeNotice.listenerCount).toBe(0);
    expect(t.services.backButtons.press()).toBe(false);
    // A focus that comes after the screen is gone takes nothing.
    t.model.onFocus();
    expect(t.localeNotice.listenerCount).toBe(0);
  });

  it('redraws in the language the device switched to', () => {
    const t = shown();
    const redraws = jest.fn();
    t.model.subscribe(redraws);
    t.services.context.isEn = false;
    // The notice first sets up the localizer again and then redraws, so the redraw already finds
    // the Arabic words.
    t.localeNotice.fire();
    expect(t.services.localizer.translate('NoCarAssignedMsg')).toBe('لا يوجد سيارة مختارة.');
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});
