/*
 * Renders the side menu with a drawer status supplied by hand and checks what the user sees and
 * can reach, then checks the width rule as a plain function. The status goes in through the
 * drawer's context, so opening or closing the panel is a rerender with another value. The menu's
 * model runs for real on fake services, and its items appear only after an asynchronous storage
 * read, which is why the tests first wait for a title.
 */
import { DrawerStatusContext } from '@react-navigation/drawer';
import type { DrawerStatus } from '@react-navigation/native';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { ApiOutcome } from '../core/api';
import { ServicesContext } from './ServicesContext';
import { SideMenu, sideMenuWidth } from './SideMenu';
import { testServices } from './testing/testServices';

// The drawer package animates with Reanimated, which has no native side under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.setTimeout(30000);

const panel = (t: ReturnType<typeof testServices>, status: DrawerStatus) => (
  <ServicesContext.Provider value={t.services}>
    <DrawerStatusContext.Provider value={status}>
      <SideMenu />
    </DrawerStatusContext.Provider>
  </ServicesContext.Provider>
);

describe('SideMenu', () => {
  it('lists the four items with the version, and covers itself while signing out', async () => {
    // Holds the resolver of the pending request. The sign-out stays unanswered until the test
    // calls it, which leaves time to see the overlay.
    let answer: (outcome: ApiOutcome) => void = () => undefined;
    const t = testServices({
      storage: { UserObject: '{"accesstoken":"a"}' },
      api: { send: () => new Promise<ApiOutcome>((resolve) => (answer = resolve)) },
    });
    t.navigator.navigate('GroupsList');
    await render(panel(t, 'open'));
    expect(await screen.findByText('Tracked Car')).toBeOnTheScreen();
    for (const title of ['Groups', 'Settings', 'Logout']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('menu-version')).toHaveTextContent('Version 2.4');

    await userEvent.setup().press(screen.getByText('Logout'));
    expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
    answer({ ok: true, status: 200, data: null });
    await waitFor(() => expect(t.navigator.branch).toBe('Auth'));
  });

  it('is hidden from screen readers while closed, and puts their focus on the first item when it opens', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const t = testServices({ storage: { UserObject: '{"accesstoken":"a"}' } });
    const { rerender } = await render(panel(t, 'closed'));
    // The closed panel's content is mounted but hidden, so a plain query would miss it; the role
    // query below relies on that to show it is out of reach.
    expect(await screen.findByText('Groups', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Groups' })).toBeNull();
    expect(focus).not.toHaveBeenCalled();

    await rerender(panel(t, 'open'));
    const first = screen.getByRole('button', { name: 'Groups' });
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'menu-item-0',
      'menu-item-1',
      'menu-item-2',
      'menu-item-3',
    ]);
    // One opening moves the focus once. The effect needs both an open panel and loaded items, so
    // nothing was sent while it was closed.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]?.[1]).toBe('focus');
    expect(first).toBeOnTheScreen();
  });

  it('fetches its pictures only once it has been opened, and keeps them when it closes', async () => {
    const t = testServices({ storage: { UserObject: '{"accesstoken":"a"}' } });
    const { rerender } = await render(panel(t, 'closed'));
    await screen.findByText('Groups', { includeHiddenElements: true });
    const ids = ['side-menu-header', ...[0, 1, 2, 3].map((i) => `menu-icon-${i}`)];
    // Counts the images that have been given a source: the header and four icons make five. The
    // background has no test id and is not counted.
    const pictures = () =>
      ids
        .map((id) => screen.getByTestId(id, { includeHiddenElements: true }))
        .filter((image) => (image.props as { source?: unknown }).source !== undefined);
    expect(pictures()).toEqual([]);

    await rerender(panel(t, 'open'));
    expect(pictures()).toHaveLength(5);

    await rerender(panel(t, 'closed'));
    // Closing does not take the sources away, since the opened flag never goes back to false.
    expect(pictures()).toHaveLength(5);
  });
});

describe('sideMenuWidth', () => {
  // Started at 844, the panel would take 714, but a 390 window less the strip of 56 caps it at
  // 334. Started at 195, the 65 left after taking 130 is raised to the floor of 180, then cut to
  // 139, because the cap is applied last.
  it.each([
    // The window's width less 130, taken at start and kept through a rotation.
    [390, 390, 260],
    [390, 844, 260],
    [320, 320, 190],
    // Started on its side, then turned upright: the panel leaves a strip of the screen.
    [844, 390, 334],
    // Zoomed to 200 % after start (a 195-px window), or started so: never wider than the
    // window less the strip, and never a word a line where the window has room.
    [390, 195, 139],
    [195, 195, 139],
    [230, 230, 174],
  ])('started %d wide, in a window %d wide, is %d wide', (start, now, width) => {
    expect(sideMenuWidth(start, now)).toBe(width);
  });
});
