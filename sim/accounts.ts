/**
 * Service accounts and their sessions. The demo account's user name and password are
 * the app's own demo settings (read by `app.config.ts` from the environment), so the
 * simulator and the app always agree on them.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { readSettings } from '../app.config';
import type { NotificationSetting } from './notificationLists';
import {
  asArray,
  asNumber,
  asObject,
  asString,
  asWholeNumber,
  InvalidInput,
  optional,
} from './validate';

export interface Account {
  id: number;
  username: string;
  password: string;
  name: string;
  email: string;
  phone?: string;
  /** Ids of the groups the account sees, in the order the service lists them. */
  groups: number[];
  /** The notification settings the account starts with. */
  settings: NotificationSetting[];
  demo: boolean;
}

export const ACCOUNTS_FIXTURE = `${__dirname}/fixtures/accounts.json`;

type Environment = Partial<Record<string, string | undefined>>;

function readSetting(value: unknown, where: string): NotificationSetting {
  const o = asObject(value, where);
  const id = typeof o.id === 'string' ? o.id : asNumber(o.id, `${where}.id`);
  if (String(id) === '' || String(id).includes(',')) {
    throw new InvalidInput(`${where}.id must be a text without commas`);
  }
  return {
    id,
    name: asString(o.name, `${where}.name`),
    isactive: asString(o.isactive, `${where}.isactive`),
    value: asString(o.value ?? '', `${where}.value`),
  };
}

/**
 * Reads the accounts of a fixture. An entry with `"demo": true` carries no credentials of
 * its own: it takes the demo user name and password of the environment.
 */
export function readAccounts(json: unknown, env: Environment): Account[] {
  const settings = readSettings(env);
  const list = asArray(asObject(json, 'accounts fixture').accounts, 'accounts');
  const accounts = list.map((value, i): Account => {
    const where = `accounts[${i}]`;
    const o = asObject(value, where);
    const demo = o.demo === true;
    return {
      id: asWholeNumber(o.id, `${where}.id`, 1),
      username: demo ? settings.demoUserName : asString(o.username, `${where}.username`),
      password: demo ? settings.demoPassword : asString(o.password, `${where}.password`),
      name: asString(o.name, `${where}.name`),
      email: asString(o.email, `${where}.email`),
      phone: optional(o.phone, asString, `${where}.phone`),
      groups: asArray(o.groups, `${where}.groups`).map((g, j) =>
        asWholeNumber(g, `${where}.groups[${j}]`, 1),
      ),
      settings: asArray(o.settings ?? [], `${where}.settings`).map((s, j) =>
        readSetting(s, `${where}.settings[${j}]`),
      ),
      demo,
    };
  });
  const names = new Set<string>();
  const ids = new Set<number>();
  for (const a of accounts) {
    if (a.username === '') throw new InvalidInput(`account ${a.id} has an empty user name`);
    if (names.has(a.username)) throw new InvalidInput(`user name "${a.username}" is used twice`);
    if (ids.has(a.id)) throw new InvalidInput(`account id ${a.id} is used twice`);
    names.add(a.username);
    ids.add(a.id);
  }
  return accounts;
}

export function loadAccounts(file: string, env: Environment): Account[] {
  return readAccounts(JSON.parse(readFileSync(file, 'utf8')) as unknown, env);
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time, so that the time of a refusal tells nothing about the password. */
export function passwordMatches(account: Account, password: string): boolean {
  return timingSafeEqual(digest(account.password), digest(password));
}

/** The user record that `Login` answers with; only `accesstoken` is read by the app. */
export function userRecord(account: Account, accesstoken: string) {
  return {
    id: account.id,
    name: account.name,
    username: account.username,
    email: account.email,
    ...(account.phone !== undefined ? { phone: account.phone } : {}),
    accesstoken,
  };
}

/** Access tokens issued by `Login`; each stays valid until revoked or until the simulator stops. */
export class Sessions {
  private byToken = new Map<string, Account>();

  issue(account: Account): string {
    const token = randomBytes(24).toString('hex');
    this.byToken.set(token, account);
    return token;
  }

  account(token: string): Account | undefined {
    return this.byToken.get(token);
  }

  revoke(token: string): boolean {
    return this.byToken.delete(token);
  }

  /** Revokes every token of the account; answers how many there were. */
  revokeAccount(account: Account): number {
    let count = 0;
    for (const [token, holder] of this.byToken) {
      if (holder === account) {
        this.byToken.delete(token);
        count++;
      }
    }
    return count;
  }

  count(): number {
    return this.byToken.size;
  }

  clear(): void {
    this.byToken.clear();
  }
}
