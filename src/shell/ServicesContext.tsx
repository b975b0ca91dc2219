import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { ScreenModel } from './ScreenModel';
import { useModelIn } from './ServicesRoot';
import type { Services } from './services';

export { ServicesContext, useServices } from './ServicesRoot';

/**
 * Creates a screen's model once and runs it with its view (see `useModelIn`);
 * the screen's navigation says whether it is the one on top.
 */
export function useModel<M extends ScreenModel<object>>(
  create: (services: Services) => M,
): [M, M['state']] {
  return useModelIn(create, useContext(NavigationContext));
}
