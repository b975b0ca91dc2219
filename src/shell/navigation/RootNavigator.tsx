import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createContext, useContext, useEffect, type ComponentType } from 'react';

import { backButton } from '../../platform/backButton';
import { showDocumentTitle } from '../../platform/documentTitle';
import { HeaderBackground } from '../Header';
import { MenuButton } from '../MenuButton';
import { useServices } from '../ServicesContext';
import { ScreenErrorBoundary } from '../ScreenErrorBoundary';
import { COLORS } from '../theme';
import { pressBack } from './backPress';
import type { AppNavigator } from './AppNavigator';
import { followPageTitle } from './pageTitle';
import {
  APP_ROUTES,
  AUTH_ROUTES,
  DRAWER_ENTRY,
  type AppStackParams,
  type AuthStackParams,
} from './routes';
import { appScreens, authScreens, SplashScreenView } from './screens';

const Root = createStackNavigator();
const SplashStack = createStackNavigator();
const AuthDrawer = createDrawerNavigator();
const AppDrawer = createDrawerNavigator();
const AuthStack = createStackNavigator<AuthStackParams>();
const AppStack = createStackNavigator<AppStackParams>();

const noHeader = { headerShown: false } as const;
// On the web a stack otherwise lets a screen grow to its content and leaves the scrolling to the
// page, which the drawer clips: lists would neither scroll nor virtualise.
const fillWindow = { cardStyle: { flex: 1 } } as const;

function SplashBranch() {
  return (
    <SplashStack.Navigator screenOptions={{ ...noHeader, ...fillWindow }}>
      <SplashStack.Screen name="SplashScreen" component={SplashScreenView} />
    </SplashStack.Navigator>
  );
}

function AuthStackNavigator() {
  return (
    <AuthStack.Navigator screenOptions={{ ...noHeader, ...fillWindow }}>
      {AUTH_ROUTES.map((name) => (
        <AuthStack.Screen key={name} name={name} component={authScreens[name]} />
      ))}
    </AuthStack.Navigator>
  );
}

// The sign-in stack sits in a drawer that has no menu and cannot be swiped open.
function AuthBranch() {
  return (
    <AuthDrawer.Navigator
      screenOptions={{ ...noHeader, swipeEnabled: false }}
      drawerContent={() => null}
    >
      <AuthDrawer.Screen name={DRAWER_ENTRY.Auth} component={AuthStackNavigator} />
    </AuthDrawer.Navigator>
  );
}

const renderMenuButton = () => <MenuButton />;

function AppStackNavigator() {
  return (
    <AppStack.Navigator
      screenOptions={{
        ...fillWindow,
        headerLeft: renderMenuButton,
        headerBackground: HeaderBackground,
        headerTintColor: COLORS.white,
        headerTitleAlign: 'center',
        headerTitleStyle: { fontFamily: COLORS.semiBold, fontSize: 17 },
      }}
    >
      {APP_ROUTES.map((name) => (
        <AppStack.Screen key={name} name={name} component={appScreens[name]} />
      ))}
    </AppStack.Navigator>
  );
}

export interface RootNavigatorProps {
  navigator: AppNavigator;
  /** The direction the app runs with (a new one takes effect at the next start). */
  rtl: boolean;
  panelWidth: number;
  SideMenu: ComponentType<DrawerContentComponentProps>;
}

const PanelContext = createContext<Pick<RootNavigatorProps, 'panelWidth' | 'SideMenu'> | null>(
  null,
);

function AppBranch() {
  const panel = useContext(PanelContext);
  if (!panel) return null;
  const { SideMenu, panelWidth } = panel;
  return (
    <AppDrawer.Navigator
      screenOptions={{ ...noHeader, drawerStyle: { width: panelWidth } }}
      drawerContent={(props) => (
        <ScreenErrorBoundary screen="SideMenu">
          <SideMenu {...props} />
        </ScreenErrorBoundary>
      )}
    >
      <AppDrawer.Screen name={DRAWER_ENTRY.App} component={AppStackNavigator} />
    </AppDrawer.Navigator>
  );
}

/**
 * The navigation tree: a switch of three branches (start-up, sign-in,
 * signed-in). Going to another branch replaces the shown one, whose screens
 * are destroyed.
 */
export function RootNavigator({ navigator, rtl, panelWidth, SideMenu }: RootNavigatorProps) {
  const services = useServices();
  // The container subscribes to the back button in its own effect, which runs
  // before this one: the newer subscription here is asked first (Android asks
  // newest first) and takes every press.
  useEffect(() => backButton.install(() => pressBack(services)), [services]);
  return (
    <PanelContext.Provider value={{ panelWidth, SideMenu }}>
      <NavigationContainer
        ref={(ref) => {
          navigator.attach(ref);
          const stopTitle =
            ref && showDocumentTitle ? followPageTitle(ref, showDocumentTitle) : undefined;
          return () => {
            stopTitle?.();
            navigator.attach(null);
          };
        }}
        onReady={() => navigator.ready()}
        direction={rtl ? 'rtl' : 'ltr'}
        documentTitle={{ enabled: false }}
      >
        <Root.Navigator screenOptions={{ ...noHeader, ...fillWindow, animation: 'none' }}>
          <Root.Screen name="Splash" component={SplashBranch} />
          <Root.Screen name="Auth" component={AuthBranch} />
          <Root.Screen name="App" component={AppBranch} />
        </Root.Navigator>
      </NavigationContainer>
    </PanelContext.Provider>
  );
}
