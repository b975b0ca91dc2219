/*
 * Renders the groups list in a real navigation stack, over an API whose replies each test releases
 * by number, and checks both what is on screen and what was sent. Mounting sends request 0, and
 * each press of Refresh sends the next. Presses on rows and buttons go to the fake navigator,
 * which records the route while the list stays mounted, so a test can go on pressing. The row
 * component is wrapped to log its draws in one array shared by the tests, which must be emptied
 * before exact draws are compared.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { StrictMode, type FunctionComponent } from 'react';
import { StyleSheet } from 'react-native';

import { ServicesContext } from '../shell/ServicesContext';
import { testServices } from '../shell/testing/testServices';
import { carOf, groupOf } from './fixtures';
import { GroupsListScreen } from './GroupsListScreen';
import { controlledApi, ok } from '../shell/testing/fakeApis';
import type { GroupRowProps } from './GroupRow';

// Every time a row draws, its group's id: the real row, counted.
const mockRowsDrawn: string[] = [];
// Jest lifts this call above the imports, and lets the factory name an outer variable only if it
// starts with "mock". The array is touched when a row draws, not when the factory runs, so it
// exists by then.
jest.mock('./GroupRow', () => {
  const real = jest.requireActual<typeof import('./GroupRow')>('./GroupRow');
  // A memo component is an object: `type` holds the function inside, and `compare` its props
  // check, null when none was given.
  const { type: draw, compare } = real.GroupRow as unknown as {
    type: FunctionComponent<GroupRowProps>;
    compare: null | ((a: GroupRowProps, b: GroupRowProps) => boolean);
  };
  const Counted = (props: GroupRowProps) => {
    mockRowsDrawn.push(String(props.group.id));
    // Called as a function, not rendered as an element, so hooks in the row would belong to
    // Counted.
    return draw(props);
  };
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // The wrapper keeps the row's own props check, or memo's shallow one when that is null. Without
  // memo here, every draw of the list would count as a draw of its rows.
  return { ...real, GroupRow: memo(Counted, compare ?? undefined) };
});

const Stack = createStackNavigator();

async function renderGroups({ strict = false } = {}) {
  const service = controlledApi();
  // The token must not be empty: without one the model ends the session and sends no request.
  const t = testServices({ api: service.api, storage: { UserObject: '{"accesstoken":"a"}' } });
  t.navigator.navigateBranch('App');
  const tree = (
    <ServicesContext.Provider value={t.services}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="GroupsList" component={GroupsListScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>
  );
  await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...t, service };
}

describe('GroupsListScreen', () => {
  it('shows a row per group with its car count, and opens the map or the cars list', async () => {
    const t = await renderGroups();
    // The overlay has to be awaited, as the model reads the stored user before it starts loading.
    expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
    const trucks = groupOf(10, 'Trucks', [carOf(1, 'T-1', 'online'), carOf(2, 'T-2')]);
    t.service.answer(0, ok({ groups: [trucks, groupOf(20, 'Vans', [])] }));

    expect(await screen.findByRole('button', { name: 'Trucks (2)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Vans (0)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Map of Vans' })).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    expect(screen.getByText('Groups')).toBeOnTheScreen();

    const user = userEvent.setup();
    // Each map button says whose map it opens.
    await user.press(screen.getByRole('button', { name: 'Map of Trucks' }));
    expect(t.navigator.last).toEqual({ route: 'GroupTrackMap', params: { passedGroup: trucks } });
    await user.press(screen.getByTestId('group-row-20'));
    expect(t.navigator.last?.route).toBe('CarsList');
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    // This second request stays unanswered, so what follows still sees the cars of the first
    // reply. Vans has none, which makes the cars of all groups equal to those of Trucks.
    expect(t.service.sent).toHaveLength(2);
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    await user.press(screen.getByText('Search by Car'));
    expect(t.navigator.last).toEqual({
      route: 'SearchCars',
      params: { passedCarsOfAllGroups: trucks.cars },
    });
  });

  it('lets a long group name take two lines, then give way to the car count, and names the row with both', async () => {
    const t = await renderGroups();
    const name = 'Northern Desert Road Logistics and Heavy Transport Division';
    t.service.answer(0, ok({ groups: [groupOf(10, name, [carOf(1, 'T-1', 'online')])] }));

    const row = await screen.findByRole('button', { name: `${name} (1)` });
    const nameText = within(row).getByText(name);
    const countText = within(row).getByText('(1)');
    expect(nameText).toHaveProp('numberOfLines', 2);
    // When the row is too tight the name gives up width, while the count keeps its own.
    expect(StyleSheet.flatten(nameText.props.style)).toMatchObject({ flexShrink: 1 });
    // The web lets a text shrink unless told not to.
    expect(StyleSheet.flatten(countText.props.style)).toMatchObject({ flexShrink: 0 });
  });

  // StrictMode runs effects, cleans them up and runs them again in development, which must neither
  // repeat the first load nor leave the model ended.
  it('under StrictMode, sends one UserGroups request and draws its rows', async () => {
    const t = await renderGroups({ strict: true });
    expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
    expect(t.service.sent.map((r) => r.params[0])).toEqual([['method', 'UserGroups']]);
    t.service.answer(0, ok({ groups: [groupOf(10, 'Trucks', [carOf(1, 'T-1', 'online')])] }));

    expect(await screen.findByRole('button', { name: 'Trucks (1)' })).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    expect(t.service.sent).toHaveLength(1);
    expect(t.services.context.groupsList?.isShown()).toBe(true);
    // One listener each, though the focus handler can run more than once: a second would reload
    // twice on each return to the foreground.
    expect([t.appState.listenerCount, t.localeNotice.listenerCount]).toEqual([1, 1]);
  });

  it('draws no row again when a refresh brings the same 200 groups, and only the changed one after', async () => {
    const t = await renderGroups();
    // A function, so that each reply is made of new objects, as parsed replies are; sharing them
    // would hide a comparison by identity. Car ids do not overlap: group 1 has cars 1 and 2, group
    // 2 has 3 and 4.
    const fleet = () => ({
      groups: Array.from({ length: 200 }, (_, g) =>
        groupOf(g + 1, `Group ${g + 1}`, [
          carOf(g * 2 + 1, `C-${g}`, 'online'),
          carOf(g * 2 + 2, `D-${g}`),
        ]),
      ),
    });
    t.service.answer(0, ok(fleet()));
    expect(await screen.findByRole('button', { name: 'Group 1 (2)' })).toBeOnTheScreen();
    // Proves the counting row is in use; otherwise the empty log expected below would prove
    // nothing.
    expect(mockRowsDrawn.length).toBeGreaterThan(0);

    const user = userEvent.setup();
    mockRowsDrawn.length = 0;
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    // Nothing on screen will change, so there is no element to wait for; act lets the reply be
    // worked through instead.
    await act(async () => t.service.answer(1, ok(fleet())));
    expect(t.service.sent).toHaveLength(2);
    expect(mockRowsDrawn).toEqual([]);

    const changed = fleet();
    // Index 1 is the group with id 2. It keeps equal cars and changes only its name, hence the
    // single draw of '2' below.
    changed.groups[1] = groupOf(2, 'Renamed', changed.groups[1]?.cars ?? []);
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    t.service.answer(2, ok(changed));
    expect(await screen.findByRole('button', { name: 'Renamed (2)' })).toBeOnTheScreen();
    expect(mockRowsDrawn).toEqual(['2']);
  });
});
