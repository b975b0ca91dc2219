/*
 * Checks the title and refresh button that signed-in routes put in their header, first on the
 * `appHeaders` table alone, then on a mounted navigation tree in English and Arabic. `mountTree`
 * prepares the services, renders `RootNavigator` and waits for the splash route; the tests then
 * move the returned navigator inside `act` and read the container's current options or the drawn
 * buttons. The steps of `PUSHES` run in order on one tree, so a step starts from the screen the
 * one before it left.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen, userEvent } from '@testing-library/react-native';

import type { Language } from './core/i18n/Localizer';
import { carOf, groupOf } from './fleet/fixtures';
import { appHeaders } from './screenHeaders';
import { screenViews } from './screens';
import { AppNavigator } from './shell/navigation/AppNavigator';
import { pageTitle } from './shell/navigation/pageTitle';
import { RootNavigator } from './shell/navigation/RootNavigator';
import { ServicesContext } from './shell/ServicesContext';
import { answering, ok } from './shell/testing/fakeApis';
import { testServices } from './shell/testing/testServices';
import { SideMenuStub, WatchedNavigator } from './shell/testing/navigationTree';
import type { AppRoute, AppStackParams } from './shell/navigation/routes';

// The drawer animates with Reanimated, whose native side is not here.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest's Babel plugin lifts `jest.mock` calls above the imports, so the mocks are in place before
// the navigators load, although they are written after them.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The map library's native side is not here either; the maps draw into a stand-in.
jest.mock('./platform/map/MapView', () => ({
  MapView: jest.requireActual('./platform/fakes/mapView').MapViewDouble,
}));
// Nor is the web view's.
jest.mock('./platform/webView', () => ({
  WebPage: jest.requireActual('./platform/fakes/webView').WebPageDouble,
}));

// 60 seconds for a test: the walk below mounts the whole tree and opens eight screens within a
// single one.
jest.setTimeout(60000);

/**
 * The steps below share this group and take its first car, so it needs at least one. Its name is
 * data, not a translated text, which is why 'Trucks' is expected in both languages.
 */
const trucks = groupOf(10, 'Trucks', [carOf(1, 'T-1', 'online')]);

/** The real navigation tree and screens, in `language`. */
async function mountTree(language: Language) {
  // Every request gets the same empty reply: the headers do not wait for the screens' loads.
  const service = answering(ok({ groups: [], setting: [] }));
  const t = testServices({
    api: service.api,
    storage: { UserObject: '{"accesstoken":"a"}', Lang: language === 'en' ? 'EN' : 'AR' },
  });
  // The language is stated three times in this function: as the stored `Lang`, as `isEn` here and
  // as `rtl` on the navigator. Keep them in agreement.
  t.services.context.isEn = language === 'en';
  t.services.localizer.setI18nConfig();
  const navigator = new WatchedNavigator();
  // The tree's services and `RootNavigator` get the same navigator. The copy is shallow, so
  // `context` stays the object `testServices` made, and a test that sets `isEn` on it later
  // reaches the mounted tree.
  const services = { ...t.services, navigator };
  await render(
    <ServicesContext.Provider value={services}>
      <RootNavigator
        navigator={navigator}
        rtl={language === 'ar'}
        panelWidth={260}
        SideMenu={SideMenuStub}
        screens={screenViews}
      />
    </ServicesContext.Provider>,
  );
  await screen.findByTestId('splash-route');
  const container = () => {
    if (!navigator.container) throw new Error('no navigation container');
    return navigator.container;
  };
  // Each change of the shown screen's options, which draws the navigator and its header anew.
  let optionChanges = 0;
  // Added only after the splash route is found: by then the container exists, and option changes
  // from the first mount are not counted.
  container().addListener('options', () => (optionChanges += 1));
  // Reading the count also resets it, so a call tells the changes since the previous call.
  const optionsChanged = () => {
    const changes = optionChanges;
    optionChanges = 0;
    return changes;
  };
  const shownTitle = () => pageTitle(container().getCurrentOptions());
  const titleFont = () =>
    (container().getCurrentOptions() as { headerTitleStyle?: { fontFamily?: string } })
      .headerTitleStyle?.fontFamily;
  // `services` comes after the spread of `t` and so replaces its namesake with the copy that holds
  // the watched navigator.
  return { ...t, services, navigator, service, optionsChanged, shownTitle, titleFont };
}

type Step = (navigator: AppNavigator) => void;

// Each signed-in screen as it is opened, what shows it is drawn, and its title in both languages.
const PUSHES: [string, Step, string, Record<Language, string>][] = [
  [
    'the groups',
    (n) => n.navigateBranch('App'),
    'groups-search',
    { en: 'Groups', ar: 'المجموعات' },
  ],
  [
    'a group’s cars',
    (n) => n.navigate('CarsList', { passedGroup: trucks }),
    'cars-list',
    { en: 'Trucks', ar: 'Trucks' },
  ],
  [
    'the group’s map',
    (n) => n.navigate('GroupTrackMap', { passedGroup: trucks }),
    'screen-GroupTrackMap',
    { en: 'Trucks', ar: 'Trucks' },
  ],
  [
    'the search',
    (n) => n.navigate('SearchCars', { passedCarsOfAllGroups: trucks.cars }),
    'search-field',
    { en: 'Search by Car', ar: 'بحث بالسيارة' },
  ],
  [
    'a car',
    (n) => n.navigate('CarInfo', { passedCar: trucks.cars[0]! }),
    'screen-CarInfo',
    { en: 'Car Info', ar: 'بيانات السيارة' },
  ],
  ['no car', (n) => n.navigate('NoCar'), 'screen-NoCar', { en: 'Car Info', ar: 'بيانات السيارة' }],
  [
    'the settings',
    (n) => n.navigate('Settings'),
    'screen-Settings',
    { en: 'Settings', ar: 'الإعدادات' },
  ],
  ['about', (n) => n.navigate('About'), 'screen-About', { en: 'About', ar: 'معلومات عنا' }],
];

const REFRESH_LABEL: Record<Language, string> = { en: 'Refresh', ar: 'تحديث' };

describe('the route table', () => {
  // The texts' keys stand for the texts: the titles in both languages are checked on the tree below.
  const keys = (key: string) => key;
  // `R` ties the parameters to the route, so a wrong pair fails to compile. `refresh` is the
  // button's test ID, or undefined for a route without one.
  const header = <R extends AppRoute>(route: R, params: AppStackParams[R]) => ({
    title: appHeaders[route].title(params, keys),
    refresh: appHeaders[route].refresh,
  });
  // The `header` calls run while the table is built, before any case starts, so a title function
  // that throws breaks the collecting of the tests rather than one case.
  it.each([
    [
      'the group’s map, by its group’s name',
      header('GroupTrackMap', { passedGroup: groupOf(11, 'Cairo Trucks', []) }),
      { title: 'Cairo Trucks', refresh: 'group-map-refresh' },
    ],
    [
      'the cars list without a group',
      header('CarsList', undefined),
      { title: '', refresh: undefined },
    ],
    [
      'the groups',
      header('GroupsList', undefined),
      { title: 'GroupsListTitle', refresh: 'groups-refresh' },
    ],
    [
      'the car',
      header('CarInfo', { passedCar: { id: '3' } }),
      { title: 'CarInfoTitle', refresh: 'car-info-refresh' },
    ],
    ['no car', header('NoCar', undefined), { title: 'CarInfoTitle', refresh: undefined }],
  ])('names %s', (_case, given, expected) => {
    // `toEqual` treats an undefined property as absent, so a route may leave `refresh` out
    // altogether.
    expect(given).toEqual(expected);
  });
});

describe('the headers of the signed-in screens', () => {
  it.each<Language>(['en', 'ar'])(
    'come with each route in %s: set once on the push, with the title its screen shows',
    async (language) => {
      const t = await mountTree(language);
      for (const [what, step, shown, titles] of PUSHES) {
        // Drops what was counted before this step, so the count below belongs to this push alone.
        t.optionsChanged();
        await act(async () => step(t.navigator));
        // Waiting for the screen's own view puts its mounting inside the counted span: a screen
        // that set its options again on mounting would make the count 2.
        await screen.findByTestId(shown);
        // Once, as the pushed route comes with its own: the screen sets nothing after mounting.
        expect([what, t.optionsChanged()]).toEqual([what, 1]);
        // Comparing pairs puts the step's name into a failure message. For 'the settings' in
        // English the expected pair is 'the settings' and 'Settings · Pelmo'.
        expect([what, t.shownTitle()]).toEqual([what, `${titles[language]} · Pelmo`]);
        // The step's name picks the font, as the title cannot: 'a car' and 'no car' share one
        // title but differ in weight.
        expect([what, t.titleFont()]).toEqual([
          what,
          what === 'a car' ? 'Montserrat-Bold' : 'Montserrat-SemiBold',
        ]);
      }
    },
  );

  it('names the refresh buttons in the app language and runs the shown screen’s refresh', async () => {
    const t = await mountTree('ar');
    await act(async () => t.navigator.navigateBranch('App'));
    const user = userEvent.setup();
    // `sent` grows through the whole test; the length marks where the press's requests begin, and
    // the exact match below fails if anything besides 'UserGroups' follows.
    const before = t.service.sent.length;
    await user.press(await screen.findByRole('button', { name: REFRESH_LABEL.ar }));
    expect(t.service.sent.slice(before).map((r) => r.method)).toEqual(['UserGroups']);

    await act(async () => t.navigator.navigate('GroupTrackMap', { passedGroup: trucks }));
    await screen.findByTestId('screen-GroupTrackMap');
    const shown = t.service.sent.length;
    await user.press(screen.getByTestId('group-map-refresh'));
    // The groups screen lies beneath this one, so a lone 'GroupTrack' shows that the press
    // refreshed the shown screen and not the covered one too.
    expect(t.service.sent.slice(shown).map((r) => r.method)).toEqual(['GroupTrack']);
    expect(screen.getByTestId('group-map-refresh').props.accessibilityLabel).toBe(REFRESH_LABEL.ar);
  });

  it('follow a language change on the shown screen: title, page title and button name', async () => {
    const t = await mountTree('en');
    await act(async () => t.navigator.navigateBranch('App'));
    await screen.findByTestId('groups-search');
    await act(async () => t.navigator.navigate('GroupTrackMap', { passedGroup: trucks }));
    await screen.findByTestId('screen-GroupTrackMap');
    expect(screen.getByTestId('group-map-refresh').props.accessibilityLabel).toBe('Refresh');

    // The flag changes before the notice fires, so whatever runs on the notice finds Arabic
    // already set.
    t.services.context.isEn = false;
    await act(async () => t.localeNotice.fire());
    // The group's name is the same in both languages; the button's name is not.
    expect(t.shownTitle()).toBe('Trucks · Pelmo');
    expect(screen.getByTestId('group-map-refresh').props.accessibilityLabel).toBe(REFRESH_LABEL.ar);

    // The groups screen was covered when the language changed; going back shows that its title and
    // button followed without a second notice.
    await act(async () => t.navigator.goBack());
    expect(t.shownTitle()).toBe('المجموعات · Pelmo');
    expect(screen.getByTestId('groups-refresh').props.accessibilityLabel).toBe(REFRESH_LABEL.ar);
  });
});
