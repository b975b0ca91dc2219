import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createContext, useContext, useEffect, useMemo, type ComponentType } from 'react';

import { backButton } from '../../platform/backButton';
import { showDocumentTitle } from '../../platform/documentTitle';
import { HeaderBackground } from '../Header';
import { MenuButton } from '../MenuButton';
import { SplashScreen } from '../SplashScreen';
import { useServices } from '../ServicesContext';
import { guardScreen, ScreenErrorBoundary } from '../ScreenErrorBoundary';
import { COLORS } from '../theme';
import { pressBack } from './backPress';
import type { AppNavigator } from './AppNavigator';
import { followPageTitle } from './pageTitle';
import {
  APP_ROUTES,
  AUTH_ROUTES,
  DRAWER_ENTRY,
  type AppRoute,
  type AppStackParams,
  type AuthRoute,
  type AuthStackParams,
} from './routes';

const Root = createStackNavigator();
const SplashStack = createStackNavigator();
const AuthDrawer = createDrawerNavigator();
const AppDrawer = createDrawerNavigator();
const AuthStack = createStackNavigator<AuthStackParams>();
const AppStack = createStackNavigator<AppStackParams>();

const noHeader = { headerShown: false } as const;

const SplashScreenView = guardScreen('SplashScreen', SplashScreen);

/** The view of every route of the two stacks; the app's composition hands them in. */
export interface ScreenViews {
  auth: Record<AuthRoute, ComponentType>;
  app: Record<AppRoute, ComponentType>;
}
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
  const { authScreens } = useBranches();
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
  const { appScreens } = useBranches();
  return (
    <AppStack.Navigator
      screenOptions={{
        ...fillWindow,
        headerLeft: renderMenuButton,
        headerBackground: HeaderBackground,
        headerTintColor: COLORS.white,
        headerTitleAlign: 'center',
        // A long title gives way (ellipsis) before it reaches the menu button or the buttons on the right.
        headerTitleContainerStyle: { maxWidth: '62%' },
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
  screens: ScreenViews;
}

interface Branches {
  panelWidth: number;
  SideMenu: ComponentType<DrawerContentComponentProps>;
  authScreens: ScreenViews['auth'];
  appScreens: ScreenViews['app'];
}

// What the branch navigators, made once at module level, take from the app's composition.
const BranchContext = createContext<Branches | null>(null);

function useBranches(): Branches {
  const branches = useContext(BranchContext);
  if (!branches) throw new Error('The branch navigators need a RootNavigator above them');
  return branches;
}

function AppBranch() {
  const { SideMenu, panelWidth } = useBranches();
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
export function RootNavigator({
  navigator,
  rtl,
  panelWidth,
  SideMenu,
  screens,
}: RootNavigatorProps) {
  const services = useServices();
  const branches = useMemo(
    () => ({ panelWidth, SideMenu, authScreens: screens.auth, appScreens: screens.app }),
    [panelWidth, SideMenu, screens],
  );
  // The container subscribes to the back button in its own effect, which runs
  // before this one: the newer subscription here is asked first (Android asks
  // newest first) and takes every press.
  useEffect(() => backButton.install(() => pressBack(services)), [services]);
  return (
    <BranchContext.Provider value={branches}>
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
    </BranchContext.Provider>
  );
}
