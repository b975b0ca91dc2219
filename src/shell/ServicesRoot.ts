import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './ScreenModel';
import type { Services } from './services';

// Kept apart from the navigation library, so that what the app draws before its navigators
// have loaded (the start-up picture, the connection strip) does not bring them along.

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesContext provider');
  return services;
}

/** What a model asks of the navigation its screen sits in. */
export interface ScreenNavigation {
  isFocused(): boolean;
}

/**
 * Creates a screen's model once, starts it when the view is mounted and
 * destroys it when the view goes, and redraws the view on every state change
 * of the model. A view that React mounts again keeps its model, which starts
 * again (see `ScreenModel`). `navigation` says whether the screen is the one
 * on top; without one (outside a navigator) it always is.
 */
export function useModelIn<M extends ScreenModel<object>>(
  create: (services: Services) => M,
  navigation: ScreenNavigation | undefined,
): [M, M['state']] {
  const services = useServices();
  const [model] = useState(() => create(services));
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

/** `useModelIn` for a view drawn outside the navigators. */
export function useModel<M extends ScreenModel<object>>(
  create: (services: Services) => M,
): [M, M['state']] {
  return useModelIn(create, undefined);
}
