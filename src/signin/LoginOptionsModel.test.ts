/*
 * Checks the first sign-in screen's model: the demo sign-in, the step to the login form and the
 * privacy page. Answers are scripted and timers are faked, so the groups open only once a test
 * advances the clock. The busy flag, set by the demo sign-in, is what blocks both a repeated press
 * and the step to the form.
 */
import { testServices } from '../shell/testing/testServices';
import { LoginOptionsModel } from './LoginOptionsModel';
import { LOGIN_OK, REGISTERED, pending, scriptedApi } from '../shell/testing/fakeApis';

/**
 * Settings given here reach the model through the services; a test that leaves them out runs on
 * the test services' own values.
 */
function options(
  settings: { demoUserName?: string; demoPassword?: string; serviceBaseAddress?: string } = {},
) {
  const script = scriptedApi({ Login: LOGIN_OK, SetPushNotifcationToken: REGISTERED });
  const t = testServices({ api: script.api, settings });
  t.navigator.navigateBranch('Auth');
  return { ...t, ...script, model: new LoginOptionsModel(t.services) };
}

describe('LoginOptionsModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('signs in with the demo account of the settings', async () => {
    const t = options({ demoUserName: 'abcdefghijkl', demoPassword: 'mnopqrstuv' });
    await t.model.onClickDemoLogin();
    expect(t.params('Login')).toEqual({
      method: 'Login',
      username: 'abcdefghijkl',
      password: 'mnopqrstuv',
    });
    // Opening the groups is put off to a timer; advancing by 0 ms runs it.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.navigator.stack).toEqual(['GroupsList']);
  });

  // Unlike the login form, the demo path has no trim check: a blank name and password go out as
  // they are.
  it('does not check the demo account for blanks', async () => {
    const t = options({ demoUserName: ' ', demoPassword: '' });
    await t.model.onClickDemoLogin();
    expect(t.alerts.messages).toEqual([]);
    expect(t.params('Login')).toMatchObject({ username: ' ', password: '' });
  });

  it('signs in once however often Demo is pressed before the answer', async () => {
    const t = options();
    const login = pending();
    t.api.send = async (request) => {
      t.sent.push(request);
      return request.method === 'Login' ? login.answer() : REGISTERED;
    };
    const first = t.model.onClickDemoLogin();
    await t.model.onClickDemoLogin();
    // Login is ignored as well while busy, so LoginScreen is absent from the navigator's calls
    // below.
    t.model.onClickLogin();
    login.settle(LOGIN_OK);
    await first;
    await jest.advanceTimersByTimeAsync(0);
    expect(t.methods()).toEqual(['Login', 'SetPushNotifcationToken']);
    expect(t.navigator.calls.map((c) => c.route)).toEqual(['Auth', 'GroupsList']);
  });

  it('opens the login form', () => {
    const t = options();
    t.model.onClickLogin();
    expect(t.navigator.stack).toEqual(['LoginOptions', 'LoginScreen']);
  });

  // A base address with or without a closing slash gives the same page address, with a single
  // slash before the path.
  it.each([
    ['https://track.example.net', 'https://track.example.net/Pelmora/privacypolicy.html'],
    ['https://track.example.net/', 'https://track.example.net/Pelmora/privacypolicy.html'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/Pelmora/privacypolicy.html'],
  ])(
    'opens the privacy policy of %s in the browser, leaving the screens as they are',
    (base, address) => {
      const t = options({ serviceBaseAddress: base });
      t.model.onClickPrivacyPolicy();
      expect(t.browser.opened).toEqual([address]);
      expect(t.navigator.stack).toEqual(['LoginOptions']);
      expect(t.model.state.busy).toBe(false);
    },
  );
});
