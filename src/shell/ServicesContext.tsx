import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './ScreenModel';
import type { Services } from './services';

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesContext provider');
  return services;
}

/**
 * Creates a screen's model once, starts it when the view is mounted and
 * destroys it when the view goes, and redraws the view on every state change
 * of the model. A view that React mounts again keeps its model, which starts
 * again (see `ScreenModel`).
 */
export function useModel<M extends ScreenModel<object>>(
  create: (services: Services) => M,
): [M, M['state']] {
  const services = useServices();
  const [model] = useState(() => create(services));
  // A screen's navigation says whether it is the one on top; outside a navigator it always is.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation) model.followFocus(() => navigation.isFocused());
  }, [model, navigation]);
  useEffect(() => {
    model.start();
    return () => model.destroy();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState) as M['state'];
  return [model, state];
}
