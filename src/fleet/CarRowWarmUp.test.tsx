import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServicesContext } from '../shell/ServicesContext';
import { testServices } from '../shell/testing/testServices';
import { CarRowWarmUp } from './CarRowWarmUp';

// Without the browser's requestIdleCallback (as in Jest's React Native), the warm-up waits for
// a timer of its own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const idle = () => act(async () => jest.advanceTimersByTime(0));

describe('CarRowWarmUp', () => {
  it('draws one row out of sight at an idle moment after the groups are in, then takes it away for good', async () => {
    const t = testServices();
    const tree = (when: boolean) => (
      <ServicesContext.Provider value={t.services}>
        <CarRowWarmUp when={when} />
      </ServicesContext.Provider>
    );
    const view = await render(tree(false));
    await idle();
    expect(screen.queryByTestId('warm-up-rows', { includeHiddenElements: true })).toBeNull();

    await view.rerender(tree(true));
    // Not in the draw that brings the groups: at the next idle moment.
    expect(screen.queryByTestId('warm-up-rows', { includeHiddenElements: true })).toBeNull();
    await idle();
    const box = screen.getByTestId('warm-up-rows', { includeHiddenElements: true });
    // No box, no pixel, nothing a reader or the focus can reach.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ display: 'none' });
    expect(box.props['aria-hidden']).toBe(true);
    expect(screen.queryByTestId('warm-up-row')).toBeNull();
    // The sample row is no list's row: nothing that looks for a car's row finds it.
    expect(screen.queryAllByTestId(/^car-row-/, { includeHiddenElements: true })).toEqual([]);

    await idle();
    expect(screen.queryByTestId('warm-up-rows', { includeHiddenElements: true })).toBeNull();
    // The groups drawn again (a refresh) do not draw it again.
    await view.rerender(tree(false));
    await view.rerender(tree(true));
    await idle();
    expect(screen.queryByTestId('warm-up-rows', { includeHiddenElements: true })).toBeNull();
  });
});
