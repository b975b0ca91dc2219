/*
 * Draws a screen that throws inside the boundary and checks the message shown, the way back and
 * what reaches the console. The gesture handler's set-up is imported first so that its native
 * parts are mocked before the stack navigator loads. The drawn stack only hosts the screen: the
 * boundary's button acts on the navigator of the test services, which records where it was sent.
 * `broken` and `thrown` are shared by the whole file, so a test that replaces `thrown` has to put
 * it back.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { format } from 'node:util';
import { Text } from 'react-native';

import { ScreenErrorBoundary, guardScreen } from './ScreenErrorBoundary';
import { ServicesContext } from './ServicesContext';
import { testServices } from './testing/testServices';

const Stack = createStackNavigator();

const PARAM_SECRET = 'param-token-0123456789';
const SESSION_SECRET = 'session-token-9876543210';

/**
 * Read at each drawing, so clearing it after a crash lets the same component draw normally the
 * next time.
 */
let broken = true;
/** What the drawing throws; a parse of a stored record puts a piece of the record in the message. */
let thrown: () => Error = () =>
  new TypeError("Cannot read properties of undefined (reading 'speed')");

/** A car screen whose drawing fails on the record it was given. */
function BrokenCarScreen() {
  const route = useRoute();
  if (broken) throw thrown();
  return (
    <Text>{`car ${String((route.params as { passedCar: { id: string } }).passedCar.id)}`}</Text>
  );
}

async function renderBroken(options: { signedIn: boolean; arabic?: boolean }) {
  broken = true;
  const t = testServices();
  // The recording navigator is taken to the car screen first, so that a final stack of
  // `GroupsList` alone shows the car screen was really left.
  t.navigator.navigate('GroupsList');
  t.navigator.navigate('CarInfo', { passedCar: { id: '7' } });
  // The user decides two things in the boundary: which way back its button offers, and which token
  // is handed to the masking of the log line.
  if (options.signedIn) t.services.context.user = { accesstoken: SESSION_SECRET };
  else t.services.context.user = null;
  // The language is switched before rendering because the boundary picks its texts while it draws
  // the message.
  if (options.arabic) {
    t.services.context.isEn = false;
    t.services.localizer.setI18nConfig();
  }
  // React reports a caught error through `console.error` as well, so the spy both quiets the
  // output and collects the lines the log tests read.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <ServicesContext.Provider value={t.services}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="CarInfo"
            component={guardScreen('CarInfo', BrokenCarScreen)}
            initialParams={{ passedCar: { id: '7', password: PARAM_SECRET } }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>,
  );
  return { ...t, errors };
}

describe('ScreenErrorBoundary', () => {
  // Without this, a later spy on `console.error` could still carry the calls of earlier tests, and
  // the checks for exactly one crash line would count those too.
  afterEach(() => jest.restoreAllMocks());

  it('keeps the crash in its screen and leads a signed-in user back to the groups', async () => {
    const t = await renderBroken({ signedIn: true });
    expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back to the groups' }));
    expect(t.navigator.last).toEqual({ route: 'GroupsList' });
    expect(t.navigator.stack).toEqual(['GroupsList']);
  });

  it('speaks Arabic in an Arabic app, and leads to the sign-in screens when nobody is signed in', async () => {
    const t = await renderBroken({ signedIn: false, arabic: true });
    expect(screen.getByText('حدث خطأ في هذه الشاشة.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'العودة إلى تسجيل الدخول' }));
    expect(t.navigator.branch).toBe('Auth');
  });

  it('logs the error and where it came from, and no token or password of the route or session', async () => {
    const t = await renderBroken({ signedIn: true });
    // As the console would print them, objects and all.
    const lines = t.errors.mock.calls.map((call) => format(...(call as unknown[])));
    // The prefix separates the boundary's own line from React's reports. One line is expected even
    // if React tries the drawing again, since `componentDidCatch` logs once per caught failure.
    const ours = lines.filter((line) => line.startsWith('[CarInfo] crashed while drawing'));
    expect(ours).toHaveLength(1);
    expect(ours[0]).toContain("TypeError: Cannot read properties of undefined (reading 'speed')");
    // The component's name is not in the error message; it comes from the component stack that
    // `crashLine` appends.
    expect(ours[0]).toContain('BrokenCarScreen');
    // React's own report of the caught error included.
    for (const line of lines) {
      expect(line).not.toContain(PARAM_SECRET);
      expect(line).not.toContain(SESSION_SECRET);
    }
  });

  it('masks the session token and passwords in an error message that quotes them', async () => {
    const original = thrown;
    // The message quotes both secrets, but the boundary passes only the session token to
    // `maskSecrets` by value. The password therefore has to be masked from the text around it.
    thrown = () =>
      new SyntaxError(
        `Unexpected token 'x', "{"accesstoken":"${SESSION_SECRET}","password":"${PARAM_SECRET}"}x" is not valid JSON`,
      );
    try {
      const t = await renderBroken({ signedIn: true });
      const lines = t.errors.mock.calls.map((call) => format(...(call as unknown[])));
      const ours = lines.filter((line) => line.startsWith('[CarInfo] crashed while drawing'));
      expect(ours).toHaveLength(1);
      expect(ours[0]).toContain('SyntaxError: Unexpected token');
      expect(ours[0]).not.toContain(SESSION_SECRET);
      expect(ours[0]).not.toContain(PARAM_SECRET);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would crash with the
      // wrong error.
      thrown = original;
    }
  });

  it('draws a screen that stays where it is afresh, so a passing fault heals', async () => {
    await renderBroken({ signedIn: true });
    // The press sends the recording navigator to the groups while the drawn stack stays on this
    // route. Resetting `failed` then draws the children again, and 'car 7' takes its id from
    // `initialParams`.
    broken = false;
    await userEvent.setup().press(screen.getByTestId('screen-crash-leave'));
    expect(screen.getByText('car 7')).toBeOnTheScreen();
  });

  it('leaves the screens beside it drawn', async () => {
    // The boundary is used directly here, with no navigator around it, and the text next to it
    // shows that the failure goes no further up the tree.
    broken = true;
    const t = testServices();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <ServicesContext.Provider value={t.services}>
        <Text>side menu</Text>
        <ScreenErrorBoundary screen="CarInfo">
          <BrokenCarScreen />
        </ScreenErrorBoundary>
      </ServicesContext.Provider>,
    );
    expect(screen.getByText('side menu')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-crash')).toBeOnTheScreen();
  });
});
