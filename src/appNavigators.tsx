import { useWindowDimensions } from 'react-native';

import type { AppNavigator } from './shell/navigation/AppNavigator';
import { RootNavigator } from './shell/navigation/RootNavigator';
import { SideMenu, sideMenuWidth } from './shell/SideMenu';
import { screenViews } from './screens';

export interface AppNavigatorsProps {
  navigator: AppNavigator;
  /** The direction the app runs with (a new one takes effect at the next start). */
  rtl: boolean;
  /** The window's width when the app started. */
  startWidth: number;
}

/**
 * The navigation tree with its screens and side menu: most of the app's
 * code, which the entry loads while the start-up picture shows.
 */
export function AppNavigators({ navigator, rtl, startWidth }: AppNavigatorsProps) {
  // The panel's width is taken once, at start; a later rotation keeps it.
  const panelWidth = sideMenuWidth(startWidth, useWindowDimensions().width);
  return (
    <RootNavigator
      navigator={navigator}
      rtl={rtl}
      panelWidth={panelWidth}
      SideMenu={SideMenu}
      screens={screenViews}
    />
  );
}
