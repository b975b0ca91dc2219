/*
 * Runs the about screen's model on test services, without drawing anything. The helper puts the
 * navigator on the route, then starts the model and gives it focus, in that order, as the cases on
 * back and on subscriptions need. They check the address for each language, where back leads, and
 * that no listener piles up or outlives the model.
 */
import { testServices } from '../shell/testing/testServices';
import { AboutModel } from './AboutModel';

function opened(isEn: boolean, myCarId: string | null) {
  const t = testServices({ settings: { serviceBaseAddress: 'https://track.example/' } });
  t.services.context.isEn = isEn;
  t.services.context.MyCarID = myCarId;
  t.navigator.navigateBranch('App');
  t.navigator.navigate('About');
  const model = new AboutModel(t.services);
  model.start();
  model.onFocus();
  return { ...t, model };
}

describe('AboutModel', () => {
  it.each([
    [true, 'https://track.example/about/about.html'],
    [false, 'https://track.example/about/aboutar.html'],
  ])('in English %p shows %s', (isEn, address) => {
    expect(opened(isEn, null).model.pageAddress()).toBe(address);
  });

  it.each([
    ['a tracked car', '31', ['GroupsList', 'About', 'CarInfo'], { passedCar: { id: '31' } }],
    ['no tracked car', null, ['GroupsList'], undefined],
  ])('back with %s', (_case, id, stack, params) => {
    const t = opened(true, id);
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.stack).toEqual(stack);
    expect(t.navigator.last?.params).toEqual(params);
  });

  it('subscribes once however often it gains focus, and lets go when destroyed', () => {
    const t = opened(true, null);
    // The second focus, as `opened` gave the first: one listener and one call show that the repeat
    // added nothing.
    t.model.onFocus();
    const setConfig = jest.spyOn(t.services.localizer, 'setI18nConfig');
    t.localeNotice.fire();
    expect([t.localeNotice.listenerCount, setConfig.mock.calls.length]).toEqual([1, 1]);
    t.model.destroy();
    expect(t.localeNotice.listenerCount).toBe(0);
    expect(t.services.backButtons.press()).toBe(false);
  });
});
