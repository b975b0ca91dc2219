/*
 * Checks the loading overlay's offer of a Cancel button against a fake clock. The helper renders
 * the overlay inside a services context and hands back the fakes plus a function that shows or
 * hides it. The tests move the clock by fractions of the waiting limit and look at what is on the
 * screen. Fake timers go in before the render, so the overlay's own wait runs on them.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { OFFER_CANCEL_MS, ScreenOverlay } from './LoadingOverlay';
import { ServicesContext } from './ServicesContext';
import { testServices } from './testing/testServices';

async function renderOverlay(visible: boolean, isEn = true) {
  const t = testServices();
  t.services.context.isEn = isEn;
  t.services.localizer.setI18nConfig();
  const view = await render(
    <ServicesContext.Provider value={t.services}>
      <ScreenOverlay visible={visible} />
    </ServicesContext.Provider>,
  );
  // Rerenders with the same services, so the mounted overlay sees its visible flag change instead
  // of being built anew.
  const show = (shown: boolean) =>
    view.rerender(
      <ServicesContext.Provider value={t.services}>
        <ScreenOverlay visible={shown} />
      </ServicesContext.Provider>,
    );
  return { ...t, show };
}

describe('ScreenOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers Cancel once a wait has gone on for ten seconds, which gives up the requests', async () => {
    const t = await renderOverlay(true);
    await act(async () => jest.advanceTimersByTime(OFFER_CANCEL_MS - 1));
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    // A simulated press takes time of its own, so user-event is given the fake clock to move while
    // it waits.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Cancel' }));
    // Giving up reaches the canceller exactly once and raises no alert.
    expect(t.requestCanceller.cancelled).toBe(1);
    expect(t.alerts.messages).toEqual([]);
  });

  it('counts each wait from its own start, and says Cancel in Arabic', async () => {
    const t = await renderOverlay(true, false);
    await act(async () => jest.advanceTimersByTime(OFFER_CANCEL_MS));
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeOnTheScreen();
    await t.show(false);
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    await t.show(true);
    expect(screen.queryByTestId('loading-cancel')).not.toBeOnTheScreen();
    // A wait that ends early takes its count with it.
    await act(async () => jest.advanceTimersByTime(OFFER_CANCEL_MS * 0.6));
    await t.show(false);
    await t.show(true);
    // Two waits of 0.6 of the limit add up to 1.2, so a count carried over from the first would
    // show the button here.
    await act(async () => jest.advanceTimersByTime(OFFER_CANCEL_MS * 0.6));
    expect(screen.queryByTestId('loading-cancel')).not.toBeOnTheScreen();
  });
});
