/*
 * Exercises `lazyScreen` and `preloadingNext` with loaders whose promises the tests settle by
 * hand, so each stage of a fetch can be looked at: blank page, drawn screen, failure, retry.
 * Screens are rendered through `show`, inside an error boundary and over test services. The
 * navigator's stack does not decide what is rendered here; it only records where back went. Each
 * `await act` lets promise callbacks and the state updates they cause finish before the next
 * expectation.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadingNext } from './lazyScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ServicesContext, useServices } from './ServicesContext';
import { testServices } from './testing/testServices';

function CarScreen() {
  return <Text>car screen</Text>;
}

/** A loader whose fetches the test settles, as a chunk's script arrives or fails. */
function controlledLoader() {
  // In the order `load` was called: `fetches[0]` settles the first fetch and `fetches[1]` the
  // retry. A promise's executor runs synchronously, so the entry exists as soon as `load` has
  // returned.
  const fetches: { resolve(screen: ComponentType): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { load, fetches };
}

/**
 * Renders `copies` of the screen over one set of services, each in its own error boundary. Pass
 * `t` when the test needs the navigator or the back registry that the screen will use.
 */
async function show(Lazy: ComponentType, copies = 1, t = testServices()) {
  t.services.context.user = { accesstoken: 'token' };
  return render(
    <ServicesContext.Provider value={t.services}>
      {Array.from({ length: copies }, (_, i) => (
        <ScreenErrorBoundary key={i} screen="CarInfo">
          <Lazy />
        </ScreenErrorBoundary>
      ))}
    </ServicesContext.Provider>,
  );
}

describe('lazyScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws a blank page until the code is there, then the screen, and fetches it once', async () => {
    const { load, fetches } = controlledLoader();
    const Lazy = lazyScreen('CarInfo', load);
    const first = await show(Lazy);
    expect(screen.getByTestId('loading-CarInfo')).toBeOnTheScreen();
    expect(screen.queryByText('car screen')).toBeNull();
    // Resolving runs `fetchOnce`'s handler, which stores the screen in `loaded`, and then the
    // effect's handler, which puts it into state. Without the awaited `act` the blank page would
    // still be up.
    await act(async () => fetches[0]?.resolve(CarScreen));
    expect(screen.getByText('car screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-CarInfo')).toBeNull();
    await first.unmount();

    // Opened again: drawn at once, without a blank page or a second fetch.
    await show(Lazy);
    // The new mount reads `loaded` in its state initializer, so its very first render has the
    // screen and its effect returns before fetching.
    expect(screen.getByText('car screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between screens opened while it runs', async () => {
    const { load, fetches } = controlledLoader();
    const Lazy = lazyScreen('CarInfo', load);
    // Both copies run their effect before the fetch is settled. The second finds `pending` already
    // set and waits on the same promise, so one resolve draws both.
    await show(Lazy, 2);
    await act(async () => fetches[0]?.resolve(CarScreen));
    expect(screen.getAllByText('car screen')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed fetch in the screen’s boundary, and tries again when the screen is left', async () => {
    // React reports an error caught by a boundary through `console.error`; silenced here because
    // the failure is intended.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, fetches } = controlledLoader();
    await show(lazyScreen('CarInfo', load));
    await act(async () => fetches[0]?.reject(new Error('Loading module /car.js failed.')));
    expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();

    // The failed fetch set `pending` back to null. When the boundary draws its children again, the
    // fresh mount therefore calls `load` a second time instead of getting the old rejection.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back to the groups' }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1]?.resolve(CarScreen));
    expect(screen.getByText('car screen')).toBeOnTheScreen();
  });

  it('returns to the screen beneath on back while the code comes, and leaves back to the screen once drawn', async () => {
    const { load, fetches } = controlledLoader();
    const t = testServices();
    t.navigator.navigate('GroupsList');
    t.navigator.navigate('CarsList');
    t.navigator.navigate('CarInfo', { passedCar: { id: '7' } });
    await show(lazyScreen('CarInfo', load), 1, t);
    // The press is answered by the rule that the blank page added in its layout effect, which
    // calls `navigator.goBack()` and takes CarInfo off the stack.
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.stack).toEqual(['GroupsList', 'CarsList']);

    // The lazy screen is still mounted, as `show` renders it whatever the stack says. Once it is
    // drawn, `AfterEffects` releases the blank page's rule, and `CarScreen` adds none of its own,
    // so the next press finds nothing to take it.
    await act(async () => fetches[0]?.resolve(CarScreen));
    // The drawn screen takes back itself; the blank page's rule is gone with it.
    expect(t.services.backButtons.press()).toBe(false);
  });

  it('leaves back to a screen whose code was already here, however it was opened', async () => {
    // The screen takes back in an effect of its own, as the car screen does on focus.
    function OwnBack() {
      const { backButtons } = useServices();
      // `add` returns the release, which the effect hands back as its cleanup. This passive effect
      // runs after the wrapper's layout effect and before `AfterEffects`, so the two rules overlap
      // briefly and only this one remains.
      useEffect(() => backButtons.add(() => true), [backButtons]);
      return <Text>car screen</Text>;
    }
    const Lazy = lazyScreen('CarInfo', () => Promise.resolve(OwnBack));
    Lazy.preload();
    // An empty `act` is enough to let the resolved promise's callbacks run, so `loaded` is set
    // before the first render.
    await act(async () => undefined);
    const t = testServices();
    t.navigator.navigate('GroupsList');
    t.navigator.navigate('CarsList');
    t.navigator.navigate('CarInfo', { passedCar: { id: '7' } });
    await show(Lazy, 1, t);
    expect(screen.getByText('car screen')).toBeOnTheScreen();
    // True alone does not tell which rule answered, as the blank page's rule also gives true when
    // it goes back. The unchanged stack below is what tells them apart.
    expect(t.services.backButtons.press()).toBe(true);
    // The screen's own rule took the press; the blank page's never closed it.
    expect(t.navigator.stack).toEqual(['GroupsList', 'CarsList', 'CarInfo']);
  });

  it('leaves a screen closed before its code came alone', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, fetches } = controlledLoader();
    const view = await show(lazyScreen('CarInfo', load));
    // Unmounting runs the effect's cleanup, which sets `shown` to false. The late answer still
    // fills `loaded` but no longer touches the state of the closed screen.
    await view.unmount();
    await act(async () => fetches[0]?.resolve(CarScreen));
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws a preloaded screen at once, and a failed preload is tried again at the visit', async () => {
    const { load, fetches } = controlledLoader();
    const Lazy = lazyScreen('CarInfo', load);
    Lazy.preload();
    // Nothing is loaded yet but `pending` is set, so the second call joins the running fetch.
    Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    // `preload` swallows the rejection, so no test-wide unhandled rejection follows, and nothing
    // is thrown while drawing because no screen is mounted yet.
    await act(async () => fetches[0]?.reject(new Error('Loading module /car.js failed.')));

    await show(Lazy);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1]?.resolve(CarScreen));
    // `loaded` is set by now, so this call does not reach `fetchOnce` and the count stays at two.
    Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);

    const Ready = lazyScreen('GroupTrackMap', () => Promise.resolve(CarScreen));
    Ready.preload();
    await act(async () => undefined);
    await show(Ready);
    expect(screen.queryByTestId('loading-GroupTrackMap')).toBeNull();
  });

  it('fetches the next screens once the leading one is drawn and the page is idle', async () => {
    // Fake timers hold the idle wait still, so the moment before the preload can be checked as
    // well as the moment after.
    jest.useFakeTimers();
    try {
      const { load } = controlledLoader();
      const Next = lazyScreen('CarInfo', load);
      const Groups = preloadingNext(() => <Text>groups</Text>, [Next]);
      const view = await show(Groups);
      expect(screen.getByText('groups')).toBeOnTheScreen();
      expect(load).not.toHaveBeenCalled();
      // As long as `PRELOAD_WITHIN_MS`, the longest a preload may be kept waiting for an idle
      // page.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(load).toHaveBeenCalledTimes(1);

      // Left before the page was idle: nothing is fetched.
      await view.unmount();
      // A loader and a lazy screen of their own, because `Next` already has a fetch pending and
      // would not call its loader again.
      const { load: never } = controlledLoader();
      const left = await show(preloadingNext(() => <Text>groups</Text>, [lazyScreen('X', never)]));
      await left.unmount();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(never).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests;
      // `restoreAllMocks` does not undo them.
      jest.useRealTimers();
    }
  });
});
