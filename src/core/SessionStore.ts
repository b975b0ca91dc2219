/** An asynchronous text store, as the platform provides it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type SessionKey =
  | 'UserObject'
  | 'PushToken'
  | 'MyCar'
  | 'MyCarObject'
  | 'Lang'
  /** The account's groups as last received, shown when a load finds no network. */
  | 'LastFleet'
  /** The cars the account last opened, each as last received, shown when its load finds no network. */
  | 'LastCars';

/** Keys whose values are secrets; they go to the platform's secure store. */
const SECRET_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>(['UserObject']);

/** Keys that belong to the stored user's session (the language and the push token belong to the installation). */
const ACCOUNT_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>([
  'MyCar',
  'MyCarObject',
  'LastFleet',
  'LastCars',
]);

/**
 * A write for an account that is no longer the stored one: another tab of the
 * same browser signed out or in meanwhile. Nothing was written.
 */
export class OtherAccountError extends Error {
  constructor(key: SessionKey) {
    super(`${key} belongs to another account's session`);
    this.name = 'OtherAccountError';
  }
}

/** The access token of a stored `UserObject` text; the empty text when there is none. */
function storedToken(text: string | null): string {
  if (text === null || text === '') return '';
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return '';
    const token: unknown = (value as Record<string, unknown>).accesstoken;
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}

/**
 * The app's persistent session entries. Operations run one after another in
 * the order they were issued, whatever the backing stores do, so a `get`
 * issued right after a `set` of the same key reads the new value.
 */
export class SessionStore {
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * `signedIn` answers the access token of the session this run shows (the
   * empty text when none). With it, the session's own keys are written and
   * removed only while the stored user is that same user: the store can be
   * shared with other runs of the app (the tabs of one browser), and a write
   * for the account a tab still shows must not land in another's session.
   */
  constructor(
    private readonly plain: KeyValueStorage,
    private readonly secret: KeyValueStorage = plain,
    private readonly signedIn: (() => string) | null = null,
  ) {}

  get(key: SessionKey): Promise<string | null> {
    return this.enqueue(() => this.backend(key).getItem(key));
  }

  /** Rejects with `OtherAccountError`, writing nothing, when the stored user is no longer this run's. */
  set(key: SessionKey, value: string): Promise<void> {
    return this.enqueue(async () => {
      // Signing in writes its user over whatever is stored; only that step writes `UserObject`.
      if (ACCOUNT_KEYS.has(key)) await this.ownSession(key);
      await this.backend(key).setItem(key, value);
    });
  }

  /** Rejects with `OtherAccountError`, removing nothing, when the stored user is no longer this run's. */
  remove(key: SessionKey): Promise<void> {
    return this.enqueue(async () => {
      if (ACCOUNT_KEYS.has(key) || key === 'UserObject') await this.ownSession(key);
      await this.backend(key).removeItem(key);
    });
  }

  /**
   * Checked inside the queued operation, right before it, so that no other
   * operation of this store comes between the check and the write.
   */
  private async ownSession(key: SessionKey): Promise<void> {
    if (this.signedIn === null) return;
    const stored = storedToken(await this.backend('UserObject').getItem('UserObject'));
    if (stored !== this.signedIn()) throw new OtherAccountError(key);
  }

  private backend(key: SessionKey): KeyValueStorage {
    return SECRET_KEYS.has(key) ? this.secret : this.plain;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation must not stop the ones queued behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** `MyCar` holds the empty text or nothing when no car is tracked. */
export function trackedCarId(stored: string | null): string | null {
  return stored === null || stored === '' ? null : stored;
}
