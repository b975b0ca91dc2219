import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createContext, useContext, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { HeaderBackground } from '../Header';
import { MenuButton } from '../MenuButton';
import { COLORS } from '../theme';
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

function SplashBranch() {
  return (
    <SplashStack.Navigator screenOptions={noHeader}>
      <SplashStack.Screen name="SplashScreen" component={SplashScreenView} />
    </SplashStack.Navigator>
  );
}

function AuthStackNavigator() {
  return (
    <AuthStack.Navigator screenOptions={noHeader}>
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
      drawerContent={(props) => <SideMenu {...props} />}
    >
      <AppDrawer.Screen name={DRAWER_ENTRY.App} component={AppStackNavigator} />
    </AppDrawer.Navigator>
  );
}

const showDocumentTitle = (title: string) => {
  document.title = title;
};

/**
 * The navigation tree: a switch of three branches (start-up, sign-in,
 * signed-in). Going to another branch replaces the shown one, whose screens
 * are destroyed.
 */
export function RootNavigator({ navigator, rtl, panelWidth, SideMenu }: RootNavigatorProps) {
  return (
    <PanelContext.Provider value={{ panelWidth, SideMenu }}>
      <NavigationContainer
        ref={(ref) => {
          navigator.attach(ref);
          const stopTitle =
            ref && Platform.OS === 'web' ? followPageTitle(ref, showDocumentTitle) : undefined;
          return () => {
            stopTitle?.();
            navigator.attach(null);
          };
        }}
        onReady={() => navigator.ready()}
        direction={rtl ? 'rtl' : 'ltr'}
        documentTitle={{ enabled: false }}
      >
        <Root.Navigator screenOptions={{ ...noHeader, animation: 'none' }}>
          <Root.Screen name="Splash" component={SplashBranch} />
          <Root.Screen name="Auth" component={AuthBranch} />
          <Root.Screen name="App" component={AppBranch} />
        </Root.Navigator>
      </NavigationContainer>
    </PanelContext.Provider>
  );
}
