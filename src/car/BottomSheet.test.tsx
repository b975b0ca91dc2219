/*
 * Draws the panel with test services and checks where it rests and what it tells its owner after
 * taps, drags, back presses and new measurements. Jest lays nothing out, so a test reports a
 * height with `measure` before the panel can take its place. It then acts, lets the movement end
 * with `settle` and reads the drawn style through `position`. With the strip of 70 used here, a
 * collapsed panel is shifted down by its measured height less 70: 300 gives 230.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ServicesContext } from '../shell/ServicesContext';
import { drag, type HostElement } from '../shell/testing/touches';
import { testServices } from '../shell/testing/testServices';
import { expectConsoleError } from '../testing/consoleErrors';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';

// Jest has no native animation thread: the movement runs in JavaScript, as in
// a browser, so the shift it draws can be read frame by frame.
jest.mock('../platform/nativeDriver', () => ({ nativeDriver: false }));

// The animation's frames run on timers, so the fake clock lets a test stop in the middle of a
// movement or skip to its end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function drawSheet(props: Partial<BottomSheetProps> = {}) {
  const t = testServices();
  const onOpen = jest.fn();
  const onClose = jest.fn();
  // Later properties win: `more` over `props`, and both over the defaults above them.
  const sheet = (more: Partial<BottomSheetProps>) => (
    <ServicesContext.Provider value={t.services}>
      <BottomSheet
        sliderMinHeight={70}
        sliderMaxHeight={500}
        onOpen={onOpen}
        onClose={onClose}
        {...props}
        {...more}
      >
        <Text testID="content">Speed</Text>
      </BottomSheet>
    </ServicesContext.Provider>
  );
  const view = await render(sheet({}));
  return {
    ...t,
    onOpen,
    onClose,
    // Starts again from the properties given to `drawSheet`, not from the last rerender, so an
    // override that should last has to be repeated.
    rerender: (more: Partial<BottomSheetProps>) => view.rerender(sheet(more)),
  };
}

/** The panel is laid out at `height`, as the platform reports a layout. */
async function measure(height: number) {
  await fireEvent.layout(screen.getByTestId('bottom-sheet'), { x: 0, y: 0, width: 390, height });
}

/** Lets a movement run to its end. */
async function settle() {
  // Twice the panel's default duration of 200 ms, so a movement started just before is over.
  await act(async () => void jest.advanceTimersByTime(400));
}

/** Where the panel stands: its shift down from the open position, and whether it is drawn at all. */
function position() {
  const style = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style) as {
    transform: [{ translateY: number }, { scale: number }];
  };
  // Relies on the order in which the panel lists its transforms: the shift first, then the scale,
  // which is 0 while the panel is hidden.
  const [{ translateY }, { scale }] = style.transform;
  return { shift: translateY, seen: scale === 1 };
}

/** Where the layout puts the panel: over the screen or in the flow, and its bound. */
function placement() {
  const style = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
  return {
    overScreen: style.position === 'absolute',
    fromBottomEdge: style.bottom,
    tallest: style.maxHeight,
  };
}

const handle = () => screen.getByRole('button', { name: 'Panel handle' });
/** The expanded state the handle tells assistive technology. */
const isOpened = () => {
  // The expanded flag may reach the host element under either property name, so both are read.
  const { props } = handle();
  return (props['aria-expanded'] ?? props.accessibilityState?.expanded) as boolean;
};
const content = () => screen.getByTestId('content') as unknown as HostElement;

describe('BottomSheet', () => {
  it('created collapsed, is hidden until measured, then shows its bottom strip', async () => {
    await drawSheet({ isOpen: false });
    expect(position()).toEqual({ shift: 0, seen: false });
    expect(isOpened()).toBe(false);
    await measure(500);
    // Of the 500 measured, 70 stay in view and 430 go below the edge.
    expect(position()).toEqual({ shift: 430, seen: true });
    expect(isOpened()).toBe(false);
  });

  it('stands over the screen on its bottom edge, no taller than its owner’s greatest height', async () => {
    const t = await drawSheet({ isOpen: true });
    expect(placement()).toEqual({ overScreen: true, fromBottomEdge: 0, tallest: 500 });
    // Whatever it holds: the bound follows the owner, and a measurement within it is the panel.
    await t.rerender({ sliderMaxHeight: 300 });
    expect(placement().tallest).toBe(300);
    await measure(300);
    // The greatest height is repeated, or it would fall back to 500. The new `isOpen` takes effect
    // with the measurement after it: 300 less 70 gives 230.
    await t.rerender({ sliderMaxHeight: 300, isOpen: false });
    await measure(300);
    expect(position()).toEqual({ shift: 230, seen: true });
  });

  it('stops at its share of the window when the owner gives one', async () => {
    const { height } = Dimensions.get('window');
    // The owner's greatest height is the whole window, so only the share can bring the bound down
    // to 0.6 of it.
    await drawSheet({ isOpen: true, sliderMaxHeight: height, maxWindowShare: 0.6 });
    expect(placement().tallest).toBeCloseTo(height * 0.6);
  });

  it('tells its owner the room it takes each time it comes to rest at another height', async () => {
    const onRoomChange = jest.fn();
    const t = await drawSheet({ isOpen: false, onRoomChange });
    // Not laid out yet: no room to tell.
    expect(onRoomChange).not.toHaveBeenCalled();
    await measure(300);
    // Collapsed, the room is the strip of 70 and not the measured 300.
    expect(onRoomChange.mock.calls).toEqual([[70]]);
    // The same height again is no news.
    await measure(300);
    // User events wait between their steps; under fake timers that wait ends only if they can
    // advance the clock themselves.
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    await user.press(handle());
    // Only once the movement has ended, not on its way up.
    expect(onRoomChange.mock.calls).toEqual([[70]]);
    await settle();
    expect(onRoomChange.mock.calls).toEqual([[70], [300]]);
    // Open content that grows is a new room too.
    await t.rerender({ isOpen: true, onRoomChange });
    // `isOpen` is true by now, so this measurement leaves the panel open and its full height is
    // the room. While it was false, the same call would have put the panel down to its strip.
    await measure(420);
    expect(onRoomChange.mock.calls).toEqual([[70], [300], [420]]);
    await user.press(handle());
    await settle();
    expect(onRoomChange.mock.calls).toEqual([[70], [300], [420], [70]]);
  });

  it('opens and closes on a tap of its handle, telling its owner when each movement ends', async () => {
    const t = await drawSheet({ isOpen: false });
    await measure(300);
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    await user.press(handle());
    // Moving: the flag stays until the movement ends.
    expect(isOpened()).toBe(false);
    await settle();
    expect(position().shift).toBe(0);
    expect(isOpened()).toBe(true);
    expect([t.onOpen.mock.calls.length, t.onClose.mock.calls.length]).toEqual([1, 0]);

    await user.press(handle());
    await settle();
    expect(position().shift).toBe(230);
    expect(isOpened()).toBe(false);
    expect([t.onOpen.mock.calls.length, t.onClose.mock.calls.length]).toEqual([1, 1]);
  });

  it('goes back to the open position when tapped again during a movement', async () => {
    const t = await drawSheet({ isOpen: true });
    await measure(300);
    // Unlike the user events above, `fireEvent` leaves the clock alone, so the 100 ms that follow
    // are half of the 200 ms movement.
    await fireEvent.press(handle());
    await act(async () => void jest.advanceTimersByTime(100));
    const halfway = position().shift;
    // A range and not an exact value, because the easing and the frame times decide where the
    // panel is at that moment.
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(230);
    await fireEvent.press(handle());
    await settle();
    expect(position().shift).toBe(0);
    expect(isOpened()).toBe(true);
    // Only the movement that came to its end tells the owner.
    expect([t.onOpen.mock.calls.length, t.onClose.mock.calls.length]).toEqual([1, 0]);
  });

  it('with content no taller than its strip, still takes turns collapsing and opening', async () => {
    const t = await drawSheet({ isOpen: true });
    // The content is lower than the strip, and 40 less 70 would be a negative shift. The panel
    // stays at 0 in both states, so only the flag and the callbacks tell them apart.
    await measure(40);
    await fireEvent.press(handle());
    await settle();
    expect([position().shift, isOpened()]).toEqual([0, false]);
    await fireEvent.press(handle());
    await settle();
    expect(isOpened()).toBe(true);
    expect([t.onOpen.mock.calls.length, t.onClose.mock.calls.length]).toEqual([1, 1]);
  });

  // Steps are distances from the start of the touch, downward positive. The panel claims the touch
  // past 15: [5, 10, 15] never gets there, while [10, 16, 20] is claimed at 16 and ends 4 further
  // down, which collapses it. [10, 25, 20] is claimed at 25 and ends 5 above that point, so the
  // panel stays open.
  it.each([
    ['a short downward drag is left to the content', [5, 10, 15], 0],
    ['a drag just past the claim distance collapses it', [10, 16, 20], 230],
    ['a long downward drag collapses it', [10, 25, 60], 230],
    // The net movement counts from where the panel took the touch.
    ['a drag that came back up after the claim stays open', [10, 25, 20], 0],
    ['an upward drag is left to the content', [-10, -40], 0],
  ])('open: %s', async (_case, steps, shift) => {
    await drawSheet({ isOpen: true });
    await measure(300);
    await drag(content(), steps);
    await settle();
    expect(position().shift).toBe(shift);
    expect(isOpened()).toBe(shift === 0);
  });

  // Collapsed, neither direction nor the claim distance counts: a movement of 3 is enough.
  it.each([
    ['an upward drag', [-10, -60]],
    ['a downward drag', [10, 30]],
    ['a short drag', [3]],
  ])('collapsed: %s opens it', async (_case, steps) => {
    await drawSheet({ isOpen: false });
    await measure(300);
    await drag(content(), steps);
    await settle();
    expect(position().shift).toBe(0);
    expect(isOpened()).toBe(true);
  });

  it('a drag that starts on the handle moves the panel and is no tap', async () => {
    const t = await drawSheet({ isOpen: true });
    await measure(300);
    // 8 is short of the claim distance and 25 is past it, so the panel takes over a touch that
    // began on the handle; ending at 30, it collapses.
    await drag(handle() as unknown as HostElement, [8, 25, 30]);
    await settle();
    expect(position().shift).toBe(230);
    // One movement, not a tap's second toggle.
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(t.onOpen).not.toHaveBeenCalled();
  });

  it('collapses an open panel on back and takes the press; passes the press on when collapsed', async () => {
    const t = await drawSheet({ isOpen: true });
    await measure(300);
    let pressed = false;
    await act(async () => void (pressed = t.services.backButtons.press()));
    // `press` returns whether a handler took the press. A collapsed panel has to answer false, or
    // back would do nothing while it is on screen.
    expect(pressed).toBe(true);
    await settle();
    expect(position().shift).toBe(230);
    await act(async () => void (pressed = t.services.backButtons.press()));
    expect(pressed).toBe(false);
    await settle();
    expect(position().shift).toBe(230);
  });

  it('is asked about back after a handler subscribed later, and not at all once gone', async () => {
    const t = await drawSheet({ isOpen: true });
    await measure(300);
    const screenBack = jest.fn(() => true);
    // Handlers are asked from the latest added to the earliest, and a true answer ends the round,
    // so the open panel never hears of this press.
    t.services.backButtons.add(screenBack);
    await act(async () => void t.services.backButtons.press());
    await settle();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(position().shift).toBe(0);

    await screen.unmount();
    // The panel would still take it, being open; it is no longer asked.
    screenBack.mockReturnValue(false);
    expect(t.services.backButtons.press()).toBe(false);
  });

  it('follows a new isOpen only at later measurements, and never moves for it', async () => {
    const t = await drawSheet({ isOpen: false });
    await measure(300);
    await fireEvent.press(handle());
    await settle();
    // The owner still wants it collapsed: a new measurement puts it back.
    await measure(320);
    // Measured 320 less the strip of 70.
    expect(position().shift).toBe(250);
    expect(isOpened()).toBe(false);

    await t.rerender({ isOpen: true });
    expect(position().shift).toBe(250);
    await fireEvent.press(handle());
    await settle();
    // With `isOpen` now true the measurement keeps the panel open at 0; under the old value it
    // would have gone to 270.
    await measure(340);
    expect(position().shift).toBe(0);
    expect(isOpened()).toBe(true);
  });

  it('hands function content a callback that moves the panel when its list ends a drag at the top', async () => {
    // Rendered by hand, since `drawSheet` puts in its own fixed content and would replace the
    // function.
    const t = testServices();
    const onClose = jest.fn();
    await render(
      <ServicesContext.Provider value={t.services}>
        <BottomSheet sliderMinHeight={70} sliderMaxHeight={500} onClose={onClose}>
          {(onScrollEndDrag) => (
            <Text testID="list" onPress={() => undefined} {...{ onScrollEndDrag }}>
              rows
            </Text>
          )}
        </BottomSheet>
      </ServicesContext.Provider>,
    );
    await measure(300);
    const endDrag = (y: number) =>
      fireEvent(screen.getByTestId('list'), 'scrollEndDrag', {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    // The list is still scrolled by 40, so the end of this drag belongs to the list; only an
    // offset of 0 moves the panel.
    await endDrag(40);
    await settle();
    expect(position().shift).toBe(0);
    await endDrag(0);
    await settle();
    expect(position().shift).toBe(230);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reports a strip taller than the panel, and draws the panel all the same', async () => {
    // Set up before the drawing, because the panel reports the problem in an effect of its first
    // render.
    const errors = expectConsoleError(/^sliderMinHeight value cannot be greater/);
    await drawSheet({ isOpen: true, sliderMinHeight: 600, sliderMaxHeight: 500 });
    expect(errors.calls).toEqual([
      ['sliderMinHeight value cannot be greater than sliderMaxHeight'],
    ]);
    expect(screen.getByTestId('content')).toBeOnTheScreen();
    // No measurement was made: a panel created open is visible at once, while one created
    // collapsed waits for its height.
    expect(position().seen).toBe(true);
  });
});
