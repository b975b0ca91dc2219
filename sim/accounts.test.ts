/** @jest-environment node */
import {
  ACCOUNTS_FIXTURE,
  loadAccounts,
  passwordMatches,
  readAccounts,
  Sessions,
  userRecord,
} from './accounts';
import { InvalidInput } from './validate';

describe('accounts', () => {
  it('gives the demo account the demo credentials of the app settings, defaults included', () => {
    // An empty environment makes readSettings fall back to its defaults. Destructuring takes the
    // first account, so the fixture must list the demo entry first.
    const [demo] = loadAccounts(ACCOUNTS_FIXTURE, {});
    expect(demo).toMatchObject({ demo: true, username: 'pelmodemouse', password: 'pelmotrack' });
    const [custom] = loadAccounts(ACCOUNTS_FIXTURE, {
      EXPO_PUBLIC_DEMO_USER_NAME: 'trialaccount',
      EXPO_PUBLIC_DEMO_PASSWORD: 'letmeinnow',
    });
    expect(custom).toMatchObject({ username: 'trialaccount', password: 'letmeinnow' });
  });

  it('holds a second account whose password needs every kind of escaping', () => {
    const second = loadAccounts(ACCOUNTS_FIXTURE, {}).find((a) => !a.demo);
    // In a form body a bare `&` ends the value, `+` decodes to a space and `%` starts an escape,
    // so a client that skips encoding sends a different password. The Arabic range adds characters
    // that take several UTF-8 bytes each.
    expect(second?.password).toMatch(/&/);
    expect(second?.password).toMatch(/=/);
    expect(second?.password).toMatch(/\+/);
    expect(second?.password).toMatch(/%/);
    expect(second?.password).toMatch(/ /);
    expect(second?.password).toMatch(/[\u0600-\u06ff]/);
  });

  it.each([
    [
      {
        accounts: [
          { id: 1, username: 'a', password: 'p', name: 'A', email: 'e', groups: [] },
          { id: 2, username: 'a', password: 'q', name: 'B', email: 'e', groups: [] },
        ],
      },
      'used twice',
    ],
    [
      { accounts: [{ id: 1, username: '', password: 'p', name: 'A', email: 'e', groups: [] }] },
      'empty user name',
    ],
    [{ accounts: [{ id: 1, username: 'a', name: 'A', email: 'e', groups: [] }] }, 'password'],
    [
      {
        accounts: [
          {
            id: 1,
            username: 'a',
            password: 'p',
            name: 'A',
            email: 'e',
            groups: [],
            settings: [{ id: '1,2', name: 'x', isactive: 'True' }],
          },
        ],
      },
      'commas',
    ],
  ])('refuses a faulty fixture (%#)', (json, message) => {
    // Each `toThrow` checks one thing, the class or a part of the message, hence two calls. In the
    // first row the ids differ, so only the repeated user name can trip the check.
    expect(() => readAccounts(json, {})).toThrow(InvalidInput);
    expect(() => readAccounts(json, {})).toThrow(message);
  });

  it('matches passwords exactly', () => {
    const [demo] = loadAccounts(ACCOUNTS_FIXTURE, {});
    if (!demo) throw new Error('no demo account');
    expect(passwordMatches(demo, 'pelmotrack')).toBe(true);
    expect(passwordMatches(demo, 'Pelmotrack')).toBe(false);
    expect(passwordMatches(demo, 'pelmotrack ')).toBe(false);
    // timingSafeEqual throws on buffers of unequal length. Comparing SHA-256 digests, 32 bytes
    // each, lets an empty or longer password give false instead.
    expect(passwordMatches(demo, '')).toBe(false);
  });
});

describe('Sessions', () => {
  it('issues a fresh unguessable token at each sign-in and revokes one or all of an account', () => {
    const [demo] = loadAccounts(ACCOUNTS_FIXTURE, {});
    if (!demo) throw new Error('no demo account');
    const sessions = new Sessions();
    const a = sessions.issue(demo);
    const b = sessions.issue(demo);
    // 24 random bytes written as hex give 48 characters.
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(b).not.toBe(a);
    // The session holds the very object passed to `issue`, and revokeAccount compares by identity,
    // so an equal copy of the account would revoke nothing.
    expect(sessions.account(a)).toBe(demo);
    expect(sessions.revoke(a)).toBe(true);
    expect(sessions.account(a)).toBeUndefined();
    expect(sessions.account(b)).toBe(demo);
    // Token `a` is already gone, so only `b` is left to count: 1, not 2.
    expect(sessions.revokeAccount(demo)).toBe(1);
    expect(sessions.count()).toBe(0);
    // userRecord merely copies the token it is given and consults no session, so the revoked `b`
    // still serves here.
    expect(userRecord(demo, b)).toEqual(
      expect.objectContaining({ accesstoken: b, username: 'pelmodemouse' }),
    );
    expect(userRecord(demo, b)).not.toHaveProperty('password');
  });
});
