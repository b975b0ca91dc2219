/*
 * Checks how a screen's options become a page title, first through the pure function and then
 * against a real navigation container. The second part mounts a root stack, a drawer and an inner
 * stack under the route names the planner looks up, and drives them through an `AppNavigator`
 * attached to the container. `followPageTitle` pushes each new title into an array, so a test
 * reads the last entry after a step, or the array's length to see that nothing more arrived.
 */
import 'react-native-gesture-handler/jestSetup';

import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useHeader } from '../Header';
import { AppNavigator } from './AppNavigator';
import { followPageTitle, pageTitle } from './pageTitle';
import type { AppStackParams } from './routes';

// The drawer animates with Reanimated, which has no native side under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest's Babel plugin lifts the mock calls above the imports, so the drawer already meets the
// mocks when it loads.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.setTimeout(30000);

describe('pageTitle', () => {
  // An empty title counts like a missing one: the name stands alone, without the separator.
  it.each([
    [{ title: 'Cairo Fleet' }, 'Cairo Fleet · Pelmo'],
    [{ title: '' }, 'Pelmo'],
    [{ headerShown: false }, 'Pelmo'],
    [undefined, 'Pelmo'],
  ])('options %j make %p', (options, title) => {
    expect(pageTitle(options)).toBe(title);
  });
});

const Root = createStackNavigator();
const Drawer = createDrawerNavigator();
const Stack = createStackNavigator<AppStackParams>();

/**
 * Sets its title through `useHeader`, so the title can reach the page only by way of the route's
 * options.
 */
function Titled({ title }: { title: string }) {
  useHeader({ title: () => title });
  return <Text>{title}</Text>;
}

const Groups = () => <Titled title="Groups" />;
/**
 * The group's name is the title, which lets two visits to the same route be told apart.
 */
const Cars = ({ route }: StackScreenProps<AppStackParams, 'CarsList'>) => (
  <Titled title={route.params?.passedGroup?.name ?? ''} />
);
// A screen that never sets a title.
const Untitled = () => <Text>no title</Text>;

function AppStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="GroupsList" component={Groups} />
      <Stack.Screen name="CarsList" component={Cars} />
      <Stack.Screen name="NoCar" component={Untitled} />
    </Stack.Navigator>
  );
}

// Nested as the app nests its signed-in stack: the root switch, the drawer, the stack.
function AppBranch() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="HomeNavigator" component={AppStack} />
    </Drawer.Navigator>
  );
}

const group = (id: number, name: string) => ({ id, name, cars: [] });

/** The signed-in branch driven by the app's own navigator, its titles collected. */
async function renderBranch() {
  const shown: string[] = [];
  const navigator = new AppNavigator();
  // Does nothing until the ref callback below puts the real unsubscriber in its place.
  let stop = () => {};
  await render(
    <NavigationContainer
      ref={(ref) => {
        navigator.attach(ref);
        // React passes null when the container unmounts, and null cannot be followed. If the
        // container is not ready yet, the first title comes with its `ready` event.
        if (ref) stop = followPageTitle(ref, (title) => shown.push(title));
      }}
      onReady={() => navigator.ready()}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="App" component={AppBranch} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  const go = (step: () => void) => act(async () => step());
  // `stop` is wrapped because the variable is reassigned; the wrapper reads it at the time of the
  // call.
  return { navigator, go, last: () => shown[shown.length - 1], shown, stop: () => stop() };
}

describe('followPageTitle', () => {
  it('shows the shown screen’s title after opening, back and going back to an earlier screen', async () => {
    const { navigator, go, last } = await renderBranch();
    expect(last()).toBe('Groups · Pelmo');

    await go(() => navigator.navigate('CarsList', { passedGroup: group(11, 'Cairo Fleet') }));
    expect(last()).toBe('Cairo Fleet · Pelmo');

    await go(() => navigator.goBack());
    expect(last()).toBe('Groups · Pelmo');

    await go(() => navigator.navigate('CarsList', { passedGroup: group(12, 'Alexandria Fleet') }));
    expect(last()).toBe('Alexandria Fleet · Pelmo');

    // The side menu's Groups: back to the existing groups list through a reset.
    await go(() => navigator.navigate('GroupsList'));
    expect(last()).toBe('Groups · Pelmo');
  });

  it('follows a title that the shown screen changes, and falls back to the app name', async () => {
    const { navigator, go, last } = await renderBranch();
    await go(() => navigator.navigate('CarsList', { passedGroup: group(11, 'Cairo Fleet') }));
    // `CarsList` is already on top, so by the planner's rule the same instance stays and only its
    // parameters change, from group 11 to group 12.
    await go(() => navigator.navigate('CarsList', { passedGroup: group(12, 'Alexandria Fleet') }));
    expect(last()).toBe('Alexandria Fleet · Pelmo');

    await go(() => navigator.navigate('GroupsList'));
    await go(() => navigator.navigate('NoCar'));
    expect(last()).toBe('Pelmo');
  });

  it('stops when told to', async () => {
    const { navigator, go, shown, stop } = await renderBranch();
    stop();
    // Counted after stopping; a listener still at work would add the Cairo title and make the
    // array one longer.
    const before = shown.length;
    await go(() => navigator.navigate('CarsList', { passedGroup: group(11, 'Cairo Fleet') }));
    expect(shown).toHaveLength(before);
  });
});
