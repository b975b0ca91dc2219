import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { NativeModules, Pressable, Text } from 'react-native';

import { takeConsoleErrorFaults } from './consoleErrors';
import { holdNativeAnimations, NATIVE_ANIMATION_MS } from './nativeAnimations';

type Screens = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Screens>();

function First() {
  const navigation = useNavigation<StackNavigationProp<Screens>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
      <Text>Next</Text>
    </Pressable>
  );
}

function Second() {
  const navigation = useNavigation<StackNavigationProp<Screens>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>the second card</Text>
    </Pressable>
  );
}

/** Two screens of a stack navigator, the app's own kind. */
const twoCards = (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  </NavigationContainer>
);

/** A wait outside act, as a busy machine leaves between a test's last step and the clean-up. */
const busyMachine = () => new Promise((resolve) => setTimeout(resolve, 100));

/** The faults without the stacks they carry: the message and its first line. */
const messages = (faults: string[]) => faults.map((f) => f.split('\n').slice(0, 2).join('\n'));

describe('a redraw after the test has ended', () => {
  // Between this hook and the set-up's, the card's animation ends and redraws, as it did under load.
  afterEach(busyMachine);

  it('from a stack card still opening fails nothing: the animation is the library’s', async () => {
    await render(twoCards);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The new card is drawn, on its way in, when the test ends.
    expect(screen.getByText('the second card', { includeHiddenElements: true })).toBeTruthy();
  });

  it('from a state update of the test’s own, on a timer outside act, is still a fault', async () => {
    let setCount: (count: number) => void = () => undefined;
    function Counter({ handTo }: { handTo: (set: (count: number) => void) => void }) {
      const [count, set] = useState(0);
      useEffect(() => handTo(set), [handTo]);
      return <Text>{count}</Text>;
    }
    await render(
      <Counter
        handTo={(set) => {
          setCount = set;
        }}
      />,
    );
    // On the same timer as an animation's end.
    setTimeout(() => setCount(1), NATIVE_ANIMATION_MS);
    await busyMachine();
    expect(messages(takeConsoleErrorFaults())).toEqual([
      expect.stringMatching(/An update to Counter inside a test was not wrapped in act/),
    ]);
  });
});

describe('holdNativeAnimations', () => {
  const secondCards = () =>
    screen.queryAllByText('the second card', { includeHiddenElements: true }).length;
  const open = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'the second card' })).toBeTruthy(),
    );
  };

  it('keeps a closing card drawn until let go, then ends its animations inside act', async () => {
    await render(twoCards);
    await open();
    const release = holdNativeAnimations(NativeModules, act);
    await fireEvent.press(screen.getByRole('button', { name: 'the second card' }));
    // Many times the animation's own length: a late frame, still not drawn.
    await act(busyMachine);
    expect(secondCards()).toBe(1);
    await expect(release()).resolves.toBeGreaterThan(0);
    await waitFor(() => expect(secondCards()).toBe(0));
    // Nothing ended outside act.
    expect(takeConsoleErrorFaults()).toEqual([]);
  });

  it('once let go, leaves the module as it was: its animations end by themselves again', async () => {
    const start = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    const before = start.getMockImplementation();
    await render(twoCards);
    const release = holdNativeAnimations(NativeModules, act);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Held, the animations' starts still reach the module's mock.
    const heldStarts = start.mock.calls.length;
    expect(heldStarts).toBeGreaterThan(0);
    await expect(release()).resolves.toBe(heldStarts);
    expect(start.getMockImplementation()).toBe(before);
    await expect(release()).rejects.toThrow('let go already');
    await fireEvent.press(screen.getByRole('button', { name: 'the second card' }));
    await waitFor(() => expect(secondCards()).toBe(0));
  });

  it('tells a test that nothing started while held, where a pass would hide it', async () => {
    const release = holdNativeAnimations(NativeModules, act);
    await expect(release()).rejects.toThrow('no animation started while held');
    expect(() => holdNativeAnimations({}, act)).toThrow('no native animated module');
  });
});
