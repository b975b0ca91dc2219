/** @jest-environment node */
import { encodeFormText } from './formText';
import { DEMO, SECOND, send, simulatorPerFile, startForTest, type GroupsReply } from './testHttp';

/**
 * The tests go through file.client and file.sim when they run instead of copying them here. Each
 * test logs in for itself, so none needs a token left by another.
 */
const file = simulatorPerFile();

describe('Login', () => {
  it('answers the demo account with a user record holding a fresh token', async () => {
    const reply = await file.client.form([
      ['method', 'Login'],
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const user = reply.json() as Record<string, unknown>;
    // toEqual also fails on a surplus field, so a field added to the record has to be added here.
    // The token differs from login to login, which is why it is matched by form, 48 lower-case hex
    // digits.
    expect(user).toEqual({
      id: 501,
      name: 'Demo User',
      username: DEMO.username,
      email: 'demo@pelmo.example',
      phone: '+201000000501',
      accesstoken: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    const second = await file.client.login(DEMO.username, DEMO.password);
    // A new login must give another token without ending the earlier session, so the loop below
    // uses both tokens after the second login.
    expect(second).not.toBe(user.accesstoken);
    // Both sessions stay valid.
    for (const token of [user.accesstoken as string, second]) {
      expect((await file.client.call('GetNotificationSetting', token)).status).toBe(200);
    }
  });

  it('lets the second account in with its password of "&", "=", "+", "%", blanks and Arabic letters', async () => {
    const token = await file.client.login(SECOND.username, SECOND.password);
    const groups = (
      await file.client.call('UserGroups', token, ['mode', 'funnyMode'])
    ).json() as GroupsReply;
    expect(groups.groups.map((g) => g.name)).toEqual(['Giza Taxis', 'Spare Vehicles']);
  });

  it.each([
    ['a wrong password', DEMO.username, 'pelmotrackx'],
    ['an unknown user', 'nobody', DEMO.password],
    ['the user name in other case', DEMO.username.toUpperCase(), DEMO.password],
    ['an empty password', DEMO.username, ''],
  ])('refuses %s with 401', async (_, username, password) => {
    // The empty password is still sent as a parameter, so it counts as wrong (401) and not as
    // missing (400). All four cases share one error text, which does not tell an unknown user from
    // a wrong password.
    const reply = await file.client.form([
      ['method', 'Login'],
      ['username', username],
      ['password', password],
    ]);
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ error: 'Name or Password is incorrect' });
  });

  it('refuses a password whose "+" and "&" were not encoded: they mean a blank and a new pair', async () => {
    const raw = `method=Login&username=${SECOND.username}&password=${SECOND.password}`;
    const reply = await send(file.client.endpoint, {
      method: 'POST',
      body: Buffer.from(raw, 'utf8'),
    });
    expect(reply.status).toBe(400); // "%" followed by " " is no percent sequence
    // Here the password is encoded properly except for its first "+". The body therefore decodes
    // without error, but the "+" turns into a blank and the password no longer matches: 401, not
    // the 400 above.
    const plus = `method=Login&username=${SECOND.username}&password=${encodeURIComponent(SECOND.password).replace('%2B', '+')}`;
    expect((await send(file.client.endpoint, { method: 'POST', body: plus })).status).toBe(401);
  });

  it('takes the demo credentials from the app settings variables', async () => {
    // These credentials need a simulator of their own, started with its own env and closed in
    // finally so that a failed expectation does not leave it running.
    const { sim: custom, client: c } = await startForTest({
      env: { EXPO_PUBLIC_DEMO_USER_NAME: 'trialaccount', EXPO_PUBLIC_DEMO_PASSWORD: 'letmeinnow' },
    });
    try {
      expect(await c.login('trialaccount', 'letmeinnow')).toMatch(/^[0-9a-f]{48}$/);
      // The variables replace the usual demo account and do not add a second one, so the usual
      // name must now fail. The client's login rejects with the status in its message.
      await expect(c.login(DEMO.username, DEMO.password)).rejects.toThrow('401');
    } finally {
      await custom.close();
    }
  });

  it('reads the body as a form whatever content type comes with it', async () => {
    const body = encodeFormText([
      ['method', 'Login'],
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    // The body stays the same form text while its label changes, so even application/json must not
    // lead to JSON parsing.
    for (const type of [
      'application/x-www-form-urlencoded; charset=UTF-8',
      'text/plain;charset=UTF-8',
      'application/json',
    ]) {
      const reply = await send(file.client.endpoint, {
        method: 'POST',
        body,
        headers: { 'Content-Type': type },
      });
      expect(reply.status).toBe(200);
    }
  });
});
