/*
 * Checks the login form's model, first against scripted answers and then against a local HTTP
 * server. The scripted part runs on fake timers and covers the blank checks, the text that is
 * sent, the guard against a second press and the way back. The HTTP part needs real timers, since
 * a refusal has to travel through the real client before its alert appears.
 */
import { ApiClient } from '../core/api';
import { jsonReply, nodeFetch, startTestServer, type TestServer } from '../core/api/testServer';
import { testServices } from '../shell/testing/testServices';
import { LoginModel } from './LoginModel';
import { LOGIN_OK, REGISTERED, pending, scriptedApi } from '../shell/testing/fakeApis';

/**
 * Opens the sign-in branch and then the form, so the stack starts as LoginOptions, LoginScreen and
 * going back has somewhere to land.
 */
function form() {
  const script = scriptedApi({ Login: LOGIN_OK, SetPushNotifcationToken: REGISTERED });
  const t = testServices({ api: script.api });
  t.navigator.navigateBranch('Auth');
  t.navigator.navigate('LoginScreen');
  return { ...t, ...script, model: new LoginModel(t.services) };
}

describe('LoginModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both fields are trimmed for the check alone, name before password, so two blank fields give
  // one alert and not two.
  it.each([
    ['an empty name', '', 'secret', 'Please enter username'],
    ['a name of spaces only', '   ', 'secret', 'Please enter username'],
    ['a name of tabs and line breaks', '\t\n ', 'secret', 'Please enter username'],
    ['both blank: the name is asked for first', ' ', ' ', 'Please enter username'],
    ['an empty password', 'owner', '', 'Please enter password'],
    ['a password of spaces only', 'owner', '    ', 'Please enter password'],
  ])('%s: the alert, no overlay, nothing sent', async (_c, userName, password, text) => {
    const t = form();
    t.model.setUserName(userName);
    t.model.setPassword(password);
    await t.model.onClickLogin();
    expect(t.alerts.messages).toEqual([text]);
    // The blank check returns before busy is set, so no overlay has to be taken down again.
    expect(t.model.state.busy).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it('sends the name and password as typed, surrounding spaces included', async () => {
    const t = form();
    t.model.setUserName('  owner@fleet  ');
    t.model.setPassword(' se cret ');
    await t.model.onClickLogin();
    expect(t.params('Login')).toEqual({
      method: 'Login',
      username: '  owner@fleet  ',
      password: ' se cret ',
    });
  });

  it('ignores the Login action while a sign-in is under way', async () => {
    const t = form();
    const login = pending();
    // This replaces the scripted send, so it records each request itself; otherwise the list of
    // methods below would stay empty.
    t.api.send = async (request) => {
      t.sent.push(request);
      return request.method === 'Login' ? login.answer() : REGISTERED;
    };
    t.model.setUserName('owner');
    t.model.setPassword('secret');
    const first = t.model.onClickLogin();
    // Awaited while the first Login is still unanswered: it can finish because the busy check
    // returns at once.
    await t.model.onClickLogin();
    login.settle(LOGIN_OK);
    await first;
    expect(t.methods()).toEqual(['Login', 'SetPushNotifcationToken']);
  });

  it('goes back to the login options with its arrow', () => {
    const t = form();
    t.model.onClickBack();
    expect(t.navigator.stack).toEqual(['LoginOptions']);
  });
});

describe('LoginModel over HTTP', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** Real timers: polls until `done` holds, for a bounded number of turns. */
  async function until(done: () => boolean): Promise<void> {
    // At most 200 turns of 10 ms, about two seconds; the check after the loop then fails the test
    // instead of letting it hang.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(done()).toBe(true);
  }

  it('a refused account keeps the user on the form with both fields filled', async () => {
    server.setHandler(jsonReply(401, { error: 'refused' }));
    const t = testServices({ api: new ApiClient(server.baseAddress, { fetch: nodeFetch }) });
    t.navigator.navigateBranch('Auth');
    t.navigator.navigate('LoginScreen');
    const model = new LoginModel(t.services);
    model.setUserName('owner');
    model.setPassword('wrong');
    await model.onClickLogin();
    // The alert is shown on a later turn than the one that ends the sign-in call, so awaiting the
    // call alone would be too early.
    await until(() => t.alerts.messages.length > 0);
    expect(t.alerts.messages).toEqual(['Name or Password is incorrect']);
    expect(t.navigator.stack).toEqual(['LoginOptions', 'LoginScreen']);
    expect(model.state).toEqual({ userName: 'owner', password: 'wrong', busy: false });
    expect(t.storage.entries.size).toBe(0);
    model.destroy();
  });
});
