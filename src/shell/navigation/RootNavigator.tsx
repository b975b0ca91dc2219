import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { outOfReach } from '../../platform/accessibility';
import { backButton } from '../../platform/backButton';
import { showDocumentTitle } from '../../platform/documentTitle';
import { pageHistory } from '../../platform/pageHistory';
import { HeaderBackground, HeaderRegistryContext } from '../Header';
import { HeaderRegistry } from '../HeaderRegistry';
import { MenuButton } from '../MenuButton';
import { SplashBackground } from '../SplashBackground';
import { useServices } from '../ServicesContext';
import { guardScreen, ScreenErrorBoundary } from '../ScreenErrorBoundary';
import { COLORS, TEXT } from '../theme';
import { pressBack } from './backPress';
import { createBranchSwitch } from './BranchSwitch';
import type { AppNavigator, DrawerCommands } from './AppNavigator';
import { AddressFollower } from './followAddress';
import { followPageTitle } from './pageTitle';
import { givenHeader, type RouteHeaders } from './routeHeaders';
import {
  APP_ROUTES,
  AUTH_ROUTES,
  DRAWER_ENTRY,
  type AppRoute,
  type AppStackParams,
  type AuthRoute,
  type AuthStackParams,
} from './routes';

const Root = createBranchSwitch();
const SplashStack = createStackNavigator();
const AuthDrawer = createDrawerNavigator();
const AppDrawer = createDrawerNavigator();
const AuthStack = createStackNavigator<AuthStackParams>();
const AppStack = createStackNavigator<AppStackParams>();

const noHeader = { headerShown: false } as const;

/**
 * The start-up route's picture. The start-up screen itself (its model, its timer) is drawn by
 * the app's entry above this tree, before the navigators have loaded; the same picture beneath
 * it leaves nothing else to show, should the two part in different frames.
 */
function SplashPicture() {
  return <SplashBackground backgroundColor="#fff" testID="splash-route" />;
}

const SplashScreenView = guardScreen('SplashScreen', SplashPicture);

const DRAWER: DrawerCommands = {
  close: () => DrawerActions.closeDrawer(),
  toggle: () => DrawerActions.toggleDrawer(),
};

/** The view of every route of the two stacks; the app's composition hands them in. */
export interface ScreenViews {
  auth: Record<AuthRoute, ComponentType>;
  app: Record<AppRoute, ComponentType>;
  /** The header each route of the signed-in stack shows before its screen draws. */
  appHeaders: RouteHeaders;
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
  const { appScreens, appHeaders, headers, navigator } = useBranches();
  const services = useServices();
  const { localizer } = services;
  // Each route comes with its header, so that a screen need not set it after mounting, which drew
  // the navigator and the header again on every push.
  const options = useMemo(
    () => ({
      GroupsList: givenHeader(appHeaders.GroupsList, headers, localizer),
      GroupTrackMap: givenHeader(appHeaders.GroupTrackMap, headers, localizer),
      CarsList: givenHeader(appHeaders.CarsList, headers, localizer),
      SearchCars: givenHeader(appHeaders.SearchCars, headers, localizer),
      CarInfo: boldTitle(givenHeader(appHeaders.CarInfo, headers, localizer)),
      NoCar: givenHeader(appHeaders.NoCar, headers, localizer),
      Settings: givenHeader(appHeaders.Settings, headers, localizer),
      About: givenHeader(appHeaders.About, headers, localizer),
    }),
    [appHeaders, headers, localizer],
  );
  const listeners = useMemo(
    () => ({
      state: ({ data }: { data: { state: { routes: readonly { key: string }[] } } }) =>
        headers.keepOnly(data.state.routes.map((route) => route.key)),
      beforeRemove: (event: SwipeEvent) => {
        // Only the stack's own gesture pops (iOS's edge swipe): the app's navigation resets.
        if (event.data.action.type !== 'POP' || event.target === undefined) return;
        event.preventDefault();
        const swiped = event.target;
        // Once this dispatch is over, the app's back rule decides where the swipe leads, as
        // the back button's press would; once that navigation is in, the screen swiped away
        // goes too, should the rule have kept it (by opening another screen over it, say).
        services.clock.setTimeout(() => {
          pressBack(services);
          services.clock.setTimeout(() => navigator.dropScreen(swiped), 0);
        }, 0);
      },
    }),
    [headers, navigator, services],
  );
  return (
    <AppStack.Navigator screenOptions={appScreenOptions} screenListeners={listeners}>
      {APP_ROUTES.map((name) => (
        <AppStack.Screen
          key={name}
          name={name}
          component={appScreens[name]}
          options={options[name]}
        />
      ))}
    </AppStack.Navigator>
  );
}

/** What a screen's removal event carries, of what the swipe's handling reads. */
interface SwipeEvent {
  target?: string;
  data: { action: { type: string } };
  preventDefault(): void;
}

const TITLE_STYLE = TEXT.title;
// The car screen's title stands out in the bold face; the others keep the semi-bold one.
const BOLD_TITLE = { ...TITLE_STYLE, fontFamily: COLORS.Bold };

function boldTitle<P>(header: (props: P) => object): (props: P) => object {
  return (props) => ({ ...header(props), headerTitleStyle: BOLD_TITLE });
}

const appScreenOptions = {
  ...fillWindow,
  headerLeft: renderMenuButton,
  headerBackground: HeaderBackground,
  headerTintColor: COLORS.white,
  headerTitleAlign: 'center',
  // A long title gives way (ellipsis) before it reaches the menu button or the buttons on the right.
  headerTitleContainerStyle: { maxWidth: '62%' },
  headerTitleStyle: TITLE_STYLE,
} as const;

export interface RootNavigatorProps {
  navigator: AppNavigator;
  /** The direction the app runs with (a new one takes effect at the next start). */
  rtl: boolean;
  panelWidth: number;
  /** The signed-in drawer's panel; it takes nothing from the drawer. */
  SideMenu: ComponentType;
  screens: ScreenViews;
}

interface Branches {
  navigator: AppNavigator;
  panelWidth: number;
  SideMenu: ComponentType;
  authScreens: ScreenViews['auth'];
  appScreens: ScreenViews['app'];
  appHeaders: RouteHeaders;
  headers: HeaderRegistry;
}

// What the branch navigators, made once at module level, take from the app's composition.
const BranchContext = createContext<Branches | null>(null);

function useBranches(): Branches {
  const branches = useContext(BranchContext);
  if (!branches) throw new Error('The branch navigators need a RootNavigator above them');
  return branches;
}

/**
 * The signed-in screens, out of reach while the side menu is open over them,
 * so that Tab and a screen reader stay in the menu, as in a phone's modal
 * drawer. The panel's overlay, which closes it on a tap, is the drawer's own.
 */
function BehindPanel() {
  const open = useDrawerStatus() === 'open';
  const stack = useMemo(() => <AppStackNavigator />, []);
  return (
    <View style={styles.fill} {...(open ? outOfReach : null)}>
      {stack}
    </View>
  );
}

function AppBranch() {
  const { SideMenu, panelWidth } = useBranches();
  // The branch is drawn again on every navigation of its stack (its route holds the stack's
  // state). The panel reads nothing of the drawer's props, and the same element each time
  // leaves it as it is: a screen opened no longer draws the whole side menu again with it.
  const menu = useMemo(
    () => (
      <ScreenErrorBoundary screen="SideMenu">
        <SideMenu />
      </ScreenErrorBoundary>
    ),
    [SideMenu],
  );
  const drawerContent = useCallback(() => menu, [menu]);
  const screenOptions = useMemo(
    () => ({ ...noHeader, drawerStyle: { width: panelWidth } }),
    [panelWidth],
  );
  return (
    <AppDrawer.Navigator screenOptions={screenOptions} drawerContent={drawerContent}>
      <AppDrawer.Screen name={DRAWER_ENTRY.App} component={BehindPanel} />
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
  const [headers] = useState(() => new HeaderRegistry());
  const branches = useMemo(
    () => ({
      navigator,
      panelWidth,
      SideMenu,
      authScreens: screens.auth,
      appScreens: screens.app,
      appHeaders: screens.appHeaders,
      headers,
    }),
    [navigator, panelWidth, SideMenu, screens, headers],
  );
  // The container subscribes to the back button in its own effect, which runs
  // before this one: the newer subscription here is asked first (Android asks
  // newest first) and takes every press.
  useEffect(() => backButton.install(() => pressBack(services)), [services]);
  // One for the app's life: the ref below is handed in again on every draw.
  const [addresses] = useState(() => pageHistory && new AddressFollower(pageHistory, services));
  useEffect(() => addresses?.listen(), [addresses]);
  return (
    <BranchContext.Provider value={branches}>
      <HeaderRegistryContext.Provider value={headers}>
        <NavigationContainer
          ref={(ref) => {
            navigator.attach(ref, DRAWER);
            const stopTitle =
              ref && showDocumentTitle ? followPageTitle(ref, showDocumentTitle) : undefined;
            const stopAddress = ref ? addresses?.follow(ref) : undefined;
            return () => {
              stopAddress?.();
              stopTitle?.();
              navigator.attach(null);
            };
          }}
          onReady={() => navigator.ready()}
          direction={rtl ? 'rtl' : 'ltr'}
          documentTitle={{ enabled: false }}
        >
          <Root.Navigator>
            <Root.Screen name="Splash" component={SplashBranch} />
            <Root.Screen name="Auth" component={AuthBranch} />
            <Root.Screen name="App" component={AppBranch} />
          </Root.Navigator>
        </NavigationContainer>
      </HeaderRegistryContext.Provider>
    </BranchContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
