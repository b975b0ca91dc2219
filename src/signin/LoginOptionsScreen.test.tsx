/*
 * Renders the first sign-in screen with test services and walks through its three choices in one
 * test. The Login answer is held back, so the overlay and the blocked Demo button can be seen
 * before the sign-in is allowed to finish.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext } from '../shell/ServicesContext';
import { testServices } from '../shell/testing/testServices';
import { LoginOptionsScreen } from './LoginOptionsScreen';
import { LOGIN_OK, REGISTERED, pending, scriptedApi } from '../shell/testing/fakeApis';

/**
 * Given to the provider as its first measurements; without them it would wait for the native side
 * to measure before drawing its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// The first render of a fresh worker loads and compiles the native view modules.
jest.setTimeout(30000);

describe('LoginOptionsScreen', () => {
  it('Demo shows the overlay and cannot be pressed again; Login and the policy do their part', async () => {
    const login = pending();
    // Passing the function and not an outcome leaves the request open until the test settles it.
    const script = scriptedApi({ Login: login.answer, SetPushNotifcationToken: REGISTERED });
    const t = testServices({ api: script.api });
    t.navigator.navigateBranch('Auth');
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ServicesContext.Provider value={t.services}>
          <LoginOptionsScreen />
        </ServicesContext.Provider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Privacy Policy')).toHaveStyle({ textDecorationLine: 'underline' });
    await fireEvent.press(screen.getByTestId('login-options-privacy'));
    expect(t.browser.opened).toEqual(['http://127.0.0.1:9/Pelmora/privacypolicy.html']);
    await fireEvent.press(screen.getByTestId('login-options-login'));
    expect(t.navigator.stack).toEqual(['LoginOptions', 'LoginScreen']);
    // Back to the options, where the demo sign-in is meant to start.
    t.navigator.goBack();

    await fireEvent.press(screen.getByTestId('login-options-demo'));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // The button is disabled while busy, so this press must add no second Login to the methods
    // checked below.
    await fireEvent.press(screen.getByTestId('login-options-demo'));
    login.settle(LOGIN_OK);
    await waitFor(() => expect(t.navigator.stack).toEqual(['GroupsList']));
    expect(script.methods()).toEqual(['Login', 'SetPushNotifcationToken']);
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });
});
