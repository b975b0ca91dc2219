/**
 * @jest-environment jsdom
 */
import { connectivity } from './connectivity.web';

function setOnline(online: boolean): void {
  // The getter has to change before the event is sent: the adapter ignores which event came and
  // reads navigator.onLine while handling it.
  jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('connectivity in the browser', () => {
  // Fake timers hold back the adapter's zero-delay first report until runAllTimers, so the test
  // can look at the moment before it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("reports the browser's word after subscribing, then each change, until stopped", () => {
    const seen: boolean[] = [];
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const stop = connectivity.subscribe((online) => seen.push(online));
    expect(seen).toEqual([]);
    jest.runAllTimers();
    expect(seen).toEqual([false]);

    setOnline(true);
    setOnline(false);
    expect(seen).toEqual([false, true, false]);

    stop();
    setOnline(true);
    jest.runAllTimers();
    expect(seen).toEqual([false, true, false]);
  });

  it('sends nothing when stopped before its first report', () => {
    const listener = jest.fn();
    // Stops in the same turn as it subscribes, while the first report is still waiting on its
    // timer, so stopping has to cancel that timer too.
    connectivity.subscribe(listener)();
    jest.runAllTimers();
    expect(listener).not.toHaveBeenCalled();
  });
});
