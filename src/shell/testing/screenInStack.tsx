import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';

import type { AppRoute, AppStackParams } from '../navigation/routes';
import { ServicesContext } from '../ServicesContext';
import type { Services } from '../services';

const Stack = createStackNavigator<AppStackParams>();

/**
 * One screen as the app shows it: the only route of a stack, opened with
 * `params`, its services above it. The screens read their parameters and
 * their focus from the navigation, so a view test needs a real one.
 */
export function screenInStack<R extends AppRoute>(
  services: Services,
  name: R,
  component: ComponentType,
  params: AppStackParams[R],
): ReactElement {
  return (
    <ServicesContext.Provider value={services}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name={name as AppRoute}
            component={component}
            initialParams={params as AppStackParams[AppRoute]}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>
  );
}
