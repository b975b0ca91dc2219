/*
 * Mounts a real stack navigator with one route whose header options pass through the registry,
 * then swaps the route's content between a placeholder and the drawn screen. The refresh button is
 * there from the start, while its action is lent by the drawn screen through useHeader and ends
 * when that screen goes. A counter of options events shows whether the drawn screen changed the
 * header. The last group checks when headerOptions reuses its button function.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { headerOptions, HeaderRegistryContext, useHeader } from './Header';
import { HeaderRegistry } from './HeaderRegistry';
import { ServicesContext } from './ServicesContext';
import { testServices } from './testing/testServices';

const Stack = createStackNavigator();

/** A route's view that draws the screen once its code is there: until then, its header alone. */
function Screen({ onRefresh, showRef }: { onRefresh: () => void; showRef: Shown }) {
  const [ready, setReady] = useState(false);
  // Hands the state setter out to the test, which can then mount or unmount Drawn from outside the
  // tree.
  useEffect(() => {
    showRef.current = setReady;
  }, [showRef]);
  return ready ? <Drawn onRefresh={onRefresh} /> : <Text>waiting</Text>;
}

type Shown = { current: (ready: boolean) => void };

function Drawn({ onRefresh }: { onRefresh: () => void }) {
  // Title and test id repeat what the route already gives, the case in which the test expects no
  // further options event.
  useHeader({ title: () => 'Groups', refresh: 'groups-refresh' }, onRefresh);
  return <Text>groups</Text>;
}

/** One route whose header is given up front, as the app's navigator gives it. */
async function renderRoute() {
  const registry = new HeaderRegistry();
  const onRefresh = jest.fn();
  const { services } = testServices();
  let container: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;
  let optionChanges = 0;
  const show: Shown = { current: () => {} };
  await render(
    <ServicesContext.Provider value={services}>
      <HeaderRegistryContext.Provider value={registry}>
        <NavigationContainer
          ref={(ref) => {
            container = ref;
            // Counts the container's options events and passes the unsubscribe function back as
            // the ref callback's result.
            return ref?.addListener('options', () => (optionChanges += 1));
          }}
        >
          <Stack.Navigator>
            <Stack.Screen
              name="GroupsList"
              options={({ route }) =>
                registry.give(route.key, headerOptions('Groups', 'groups-refresh', 'en'))
              }
            >
              {() => <Screen onRefresh={onRefresh} showRef={show} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </HeaderRegistryContext.Provider>
    </ServicesContext.Provider>,
  );
  // Read through a function, since returning the number itself would freeze it at its present
  // value.
  const changes = () => optionChanges;
  const options = () => container?.getCurrentOptions();
  return { onRefresh, changes, options, show: (ready: boolean) => show.current(ready) };
}

describe('the header given with the route', () => {
  it('refreshes only while the drawn screen lends its step, and the screen sets nothing', async () => {
    const t = await renderRoute();
    const user = userEvent.setup();
    const button = () => screen.getByRole('button', { name: 'Refresh' });
    expect(t.options()).toMatchObject({ title: 'Groups' });
    // Taken once the route's own options are in place, so the later comparison covers the steps
    // below alone.
    const before = t.changes();

    // The header is up before the screen's code: its button does nothing, and throws nothing.
    await user.press(button());
    expect(t.onRefresh).not.toHaveBeenCalled();

    await act(async () => t.show(true));
    expect(screen.getByText('groups')).toBeOnTheScreen();
    await user.press(button());
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    expect(button().props.testID).toBe('groups-refresh');
    // The screen found its header as it wanted it.
    expect(t.changes()).toBe(before);

    await act(async () => t.show(false));
    // With Drawn unmounted the button still stands, but its step has been taken back: the count
    // stays at 1.
    await user.press(button());
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('headerOptions', () => {
  it('hands out the same button for the same test id and language, and another name for another', () => {
    const en = headerOptions('Groups', 'groups-refresh', 'en');
    // The title plays no part in the button's identity; test id and language do, as the next cases
    // show.
    expect(headerOptions('Cars', 'groups-refresh', 'en').headerRight).toBe(en.headerRight);
    const ar = headerOptions('Groups', 'groups-refresh', 'ar').headerRight;
    expect(ar).not.toBe(en.headerRight);
    expect((ar() as ReactElement<{ label: string }>).props.label).toBe('تحديث');
    expect(headerOptions('Groups', 'car-info-refresh', 'en').headerRight).not.toBe(en.headerRight);
    // Without a test id there is no refresh button, yet headerRight is still a function, one that
    // returns null.
    expect(headerOptions('Groups', undefined, 'en').headerRight()).toBeNull();
  });
});
