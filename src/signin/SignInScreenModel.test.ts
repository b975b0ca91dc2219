/*
 * Runs the behaviour that the login form and the demo screen share against both of their models. A
 * sign-in sends Login, stores the user, registers the push token and then opens the groups; the
 * tests stop or fail it at each of these steps. Alerts and the opening of the groups come one
 * timer turn after the overlay is gone, so many tests look once before advancing the fake clock
 * and once after. They also fix the point from which a destroyed screen no longer stops the
 * sign-in.
 */
import type { ApiOutcome } from '../core/api';
import { ar } from '../core/i18n/strings.ar';
import { testServices } from '../shell/testing/testServices';
import { LoginModel } from './LoginModel';
import { LoginOptionsModel } from './LoginOptionsModel';
import { LOGIN_OK, REGISTERED, USER_REPLY, pending, scriptedApi } from '../shell/testing/fakeApis';

type Screen = 'login form' | 'demo';

/**
 * Entries of an earlier session. A failed or abandoned sign-in must leave exactly these behind.
 */
const STORED = { PushToken: 'push-1', Lang: 'EN', MyCar: '9', MyCarObject: '{"id":9}' };

/**
 * Builds either screen's model on the stack it would really have, already started, with one press
 * function that hides how the two differ.
 */
function setUp(
  screen: Screen,
  answers: {
    /**
     * An outcome is answered at once; a function lets the test decide when the answer comes.
     */
    login?: ApiOutcome | (() => Promise<ApiOutcome>);
    register?: ApiOutcome | (() => Promise<ApiOutcome>);
  } = {},
) {
  const script = scriptedApi({
    Login: answers.login ?? LOGIN_OK,
    SetPushNotifcationToken: answers.register ?? REGISTERED,
  });
  const t = testServices({ api: script.api, storage: STORED });
  t.navigator.navigateBranch('Auth');
  if (screen === 'login form') t.navigator.navigate('LoginScreen');
  const model =
    screen === 'login form' ? new LoginModel(t.services) : new LoginOptionsModel(t.services);
  // Subscribes the model to the locale notice, as the listener test below relies on.
  model.start();
  // The form needs both fields filled first, or its blank check would end the press before any
  // request; the demo takes its account from the settings.
  const press = () => {
    if (model instanceof LoginModel) {
      model.setUserName('owner');
      model.setPassword('secret');
      return model.onClickLogin();
    }
    return model.onClickDemoLogin();
  };
  // Counted after the setup's own navigation, so a test can show that the sign-in added no call.
  return { ...t, ...script, model, press, navigatedBefore: t.navigator.calls.length };
}

const NETWORK: ApiOutcome = { ok: false, kind: 'NetworkError' };
const REFUSED: ApiOutcome = { ok: false, kind: 'Unauthorized', status: 401 };

describe('the sign-in screens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The screens differ in one text only: a 401 names the name or password on the form and says not
  // authorized for the demo. A 200 whose data holds no user record counts as a failure too.
  it.each<[Screen, string, ApiOutcome, string]>([
    ['login form', '401', REFUSED, 'Name or Password is incorrect'],
    ['demo', '401', REFUSED, 'Not authorized'],
    ['login form', 'no answer', NETWORK, 'Please check internet connection and try again'],
    ['demo', 'no answer', NETWORK, 'Please check internet connection and try again'],
    ['login form', 'time-out', { ok: false, kind: 'Timeout' }, 'Cannot connect to server'],
    ['demo', 'time-out', { ok: false, kind: 'Timeout' }, 'Cannot connect to server'],
    [
      'login form',
      '500',
      { ok: false, kind: 'OtherFailure', status: 500 },
      'Error occurred while loading, Please try again letter.',
    ],
    [
      'demo',
      '204',
      { ok: false, kind: 'NotSuccess', status: 204 },
      'Error occurred while loading, Please try again letter.',
    ],
    [
      'login form',
      '200 without a user record',
      { ok: true, status: 200, data: [] },
      'Error occurred while loading, Please try again letter.',
    ],
  ])(
    '%s, Login answered with %s: the alert, and the session is left alone',
    async (screen, _c, reply, text) => {
      const t = setUp(screen, { login: reply });
      await t.press();
      expect(t.model.state.busy).toBe(false);
      // Still empty although busy is already false: the overlay goes first and the alert follows
      // on the next turn.
      expect(t.alerts.messages).toEqual([]);
      await jest.advanceTimersByTimeAsync(0);
      expect(t.alerts.messages).toEqual([text]);
      expect(t.navigator.calls).toHaveLength(t.navigatedBefore);
      expect(t.methods()).toEqual(['Login']);
      expect(Object.fromEntries(t.storage.entries)).toEqual(STORED);
      // Reading the storage is allowed; any write or removal would show up here.
      expect(t.storage.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
      // The typed texts stay for another try.
      expect(t.model.state.userName).not.toBe('');
      expect(t.model.state.password).not.toBe('');
    },
  );

  it.each<[Screen, string]>([
    ['login form', 'Name or Password is incorrect'],
    ['demo', 'Not authorized'],
  ])(
    '%s in Arabic: the refusal keeps its one text, the others are translated',
    async (screen, refused) => {
      const t = setUp(screen, { login: REFUSED });
      t.services.context.isEn = false;
      t.services.localizer.setI18nConfig();
      // This refusal clears busy, without which the second press would be ignored and only one
      // alert would appear.
      await t.press();
      // The second press meets a network failure, so one run shows an untranslated text and a
      // translated one, in that order.
      t.api.send = async () => NETWORK;
      await t.press();
      await jest.advanceTimersByTimeAsync(0);
      expect(t.alerts.messages).toEqual([refused, ar.NoInternetMsg]);
    },
  );

  it.each<Screen>(['login form', 'demo'])(
    '%s: success hides the overlay at once and opens the groups on the next turn',
    async (screen) => {
      const login = pending();
      const t = setUp(screen, { login: login.answer });
      const done = t.press();
      expect(t.model.state.busy).toBe(true);
      login.settle(LOGIN_OK);
      await done;
      expect(t.model.state.busy).toBe(false);
      // The sign-in call has ended, but the navigation waits for the timer that the next line
      // runs.
      expect(t.navigator.last?.route).not.toBe('GroupsList');
      await jest.advanceTimersByTimeAsync(0);
      expect(t.navigator.last).toEqual({ route: 'GroupsList' });
      expect(t.navigator.branch).toBe('App');
      expect(t.navigator.stack).toEqual(['GroupsList']);
      expect(t.alerts.messages).toEqual([]);
    },
  );

  // The push token is not a condition for signing in: its failure raises no alert, and the token
  // stored before stays.
  it.each<[Screen, ApiOutcome]>([
    ['login form', NETWORK],
    ['demo', { ok: false, kind: 'NotSuccess', status: 202 }],
  ])(
    '%s: a token registration that fails still opens the groups, silently',
    async (screen, reply) => {
      const t = setUp(screen, { register: reply });
      await t.press();
      await jest.advanceTimersByTimeAsync(0);
      expect(t.model.state.busy).toBe(false);
      expect(t.navigator.stack).toEqual(['GroupsList']);
      expect(t.alerts.messages).toEqual([]);
      expect(t.storage.entries.get('PushToken')).toBe('push-1');
    },
  );

  it.each<Screen>(['login form', 'demo'])(
    '%s: an unreadable user entry after the write still opens the groups',
    async (screen) => {
      const t = setUp(screen);
      // Only reading this entry fails; the write before it succeeds, and the context still ends up
      // with the user from the reply.
      t.storage.fail('getItem', 'UserObject');
      await t.press();
      await jest.advanceTimersByTimeAsync(0);
      // The check on ok narrows the outcome type so that data can be read.
      expect(t.services.context.user).toEqual(LOGIN_OK.ok && LOGIN_OK.data);
      expect(t.navigator.stack).toEqual(['GroupsList']);
    },
  );

  it.each<[Screen, string, ApiOutcome]>([
    ['login form', 'a refusal', REFUSED],
    ['login form', 'success', LOGIN_OK],
    ['demo', 'success', LOGIN_OK],
  ])(
    '%s gone before Login answers with %s: nothing is shown, stored or opened',
    async (screen, _c, reply) => {
      const login = pending();
      const t = setUp(screen, { login: login.answer });
      const done = t.press();
      // Destroyed while Login is still open: whatever the answer, even a success, it is dropped
      // before anything is stored and no registration is sent.
      t.model.destroy();
      login.settle(reply);
      await done;
      await jest.advanceTimersByTimeAsync(0);
      expect(t.alerts.messages).toEqual([]);
      expect(t.navigator.calls).toHaveLength(t.navigatedBefore);
      expect(t.methods()).toEqual(['Login']);
      expect(Object.fromEntries(t.storage.entries)).toEqual(STORED);
      expect(t.storage.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
      expect(t.services.context.user).toBe('');
    },
  );

  it.each<Screen>(['login form', 'demo'])(
    '%s gone once the user is stored: the sign-in still ends in the groups',
    async (screen) => {
      const register = pending();
      const t = setUp(screen, { register: register.answer });
      const done = t.press();
      // Lets the Login answer be worked through up to the registration, which then stays open; the
      // methods checked next prove that this point is reached.
      await jest.advanceTimersByTimeAsync(0);
      expect(t.methods()).toEqual(['Login', 'SetPushNotifcationToken']);
      // Too late to stop the sign-in: the user is already stored, so ending here would leave a
      // stored user on the sign-in screens.
      t.model.destroy();
      register.settle(REGISTERED);
      await done;
      await jest.advanceTimersByTimeAsync(0);
      expect(t.storage.entries.get('UserObject')).toBe(JSON.stringify(USER_REPLY));
      expect(t.services.context.user).toEqual(USER_REPLY);
      expect(t.navigator.branch).toBe('App');
      expect(t.navigator.stack).toEqual(['GroupsList']);
      expect(t.alerts.messages).toEqual([]);
    },
  );

  it.each<Screen>(['login form', 'demo'])(
    '%s listens to the locale notice from creation to destruction and redraws on it',
    (screen) => {
      const t = setUp(screen);
      expect(t.localeNotice.listenerCount).toBe(1);
      const redraws = jest.fn();
      t.model.subscribe(redraws);
      t.services.context.isEn = false;
      // The notice makes the localizer load the language that the context now names, and
      // subscribers are told once.
      t.localeNotice.fire();
      expect(t.services.localizer.language).toBe('ar');
      expect(redraws).toHaveBeenCalledTimes(1);
      t.model.destroy();
      expect(t.localeNotice.listenerCount).toBe(0);
      // Mounted again, as React may do with the same screen.
      t.model.start();
      // A second start in a row must not subscribe twice; the count below stays at 1, so one
      // destroy is enough to let go.
      t.model.start();
      expect(t.localeNotice.listenerCount).toBe(1);
    },
  );
});
