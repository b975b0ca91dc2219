/*
 * Renders the whole screen in a real stack navigator, once per language, and checks the header
 * title, the notice and the back button together. It covers the wiring between the screen and its
 * model.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';

import { ServicesContext } from '../shell/ServicesContext';
import { testServices } from '../shell/testing/testServices';
import { NoCarScreen } from './NoCarScreen';

/**
 * A real stack is needed because the title is drawn by the header and the model subscribes through
 * the navigation focus effect.
 */
const Stack = createStackNavigator();

it.each([
  ['English', true, 'Car Info', 'There is no selected car.'],
  ['Arabic', false, 'بيانات السيارة', 'لا يوجد سيارة مختارة.'],
])('in %s shows the title and the notice', async (_language, isEn, title, notice) => {
  const t = testServices();
  t.services.context.isEn = isEn;
  t.services.localizer.setI18nConfig();
  await render(
    <ServicesContext.Provider value={t.services}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="NoCar" component={NoCarScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>,
  );
  // Waits for the title, so the checks below run once the header has been drawn.
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByTestId('no-car-message')).toHaveTextContent(notice);
  // Subscribed at focus: back leaves for the groups.
  expect(t.services.backButtons.press()).toBe(true);
  // This is the navigator of the test services, separate from the stack rendered above, which
  // stays on the notice.
  expect(t.navigator.last).toEqual({ route: 'GroupsList' });
});
