/*
 * Renders the login form with test services and drives it through its fields, keyboard key, button
 * and arrow. It checks that the view hands typed text to the model unchanged, and that language
 * and layout direction reach the arrow, the alignment and the texts. Each test sets up its
 * services first and renders afterwards, so the language must be changed between the two.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Images } from '../Images';
import { ServicesContext } from '../shell/ServicesContext';
import type { Services } from '../shell/services';
import { testServices } from '../shell/testing/testServices';
import { LoginScreen } from './LoginScreen';
import { LOGIN_OK, REGISTERED, scriptedApi } from '../shell/testing/fakeApis';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Wraps the screen in what it reads from context: the safe-area measurements and the services.
 */
function shown(services: Services, element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesContext.Provider value={services}>{element}</ServicesContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Puts LoginScreen on top of LoginOptions before anything is drawn, as if the user had come from
 * the first screen.
 */
function setUp() {
  const script = scriptedApi({ Login: LOGIN_OK, SetPushNotifcationToken: REGISTERED });
  const t = testServices({ api: script.api });
  t.navigator.navigateBranch('Auth');
  t.navigator.navigate('LoginScreen');
  return { ...t, ...script };
}

// The first render of a fresh worker loads and compiles the native view modules.
jest.setTimeout(30000);

describe('LoginScreen', () => {
  it('signs in with the typed texts from the password key and opens the groups', async () => {
    const t = setUp();
    await shown(t.services, <LoginScreen />);
    await fireEvent.changeText(screen.getByLabelText('Name'), ' owner ');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    // The keyboard's done key takes the same path as the button, through the model's onClickLogin.
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(t.navigator.stack).toEqual(['GroupsList']));
    // The spaces around the name are kept: trimming serves the blank check and does not alter what
    // is sent.
    expect(t.params('Login')).toMatchObject({ username: ' owner ', password: 'secret' });
    expect(t.navigator.stack).toEqual(['GroupsList']);
  });

  it('refuses blank fields from the button, and goes back with the arrow', async () => {
    const t = setUp();
    await shown(t.services, <LoginScreen />);
    await fireEvent.changeText(screen.getByTestId('login-name'), '   ');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The password is blank too, yet only the name is asked for, because the model stops at the
    // first blank field.
    expect(t.alerts.messages).toEqual(['Please enter username']);
    expect(screen.getByTestId('login-back-arrow').props.source).toBe(Images.backLeft);
    expect(t.sent).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(t.navigator.stack).toEqual(['LoginOptions']);
  });

  it('in Arabic: right-aligned fields, the right-pointing arrow and translated texts', async () => {
    const t = setUp();
    // The order matters: the language is chosen, its texts are loaded, and the restart comes
    // before the first drawing, which reads the layout direction for the alignment.
    t.services.context.isEn = false;
    t.services.localizer.setI18nConfig();
    await t.direction.restart();
    await shown(t.services, <LoginScreen />);
    expect(screen.getByTestId('login-name')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByTestId('login-password')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByLabelText('رجوع')).toBeOnTheScreen();
    expect(screen.getByTestId('login-back-arrow').props.source).toBe(Images.backRight);
    // The title bar and the submit button show the same Arabic words, hence two matches.
    expect(screen.getAllByText('تسجيل دخول')).toHaveLength(2);
    // The placeholders stay the same in both languages.
    expect(screen.getByPlaceholderText('Name')).toBeOnTheScreen();
  });
});
