/** An asynchronous text store, as the platform provides it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type SessionKey = 'UserObject' | 'PushToken' | 'MyCar' | 'MyCarObject' | 'Lang';

/** Keys whose values are secrets; they go to the platform's secure store. */
const SECRET_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>(['UserObject']);

/**
 * The app's persistent session entries. Operations run one after another in
 * the order they were issued, whatever the backing stores do, so a `get`
 * issued right after a `set` of the same key reads the new value.
 */
export class SessionStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueStorage,
    private readonly secret: KeyValueStorage = plain,
  ) {}

  get(key: SessionKey): Promise<string | null> {
    return this.enqueue(() => this.backend(key).getItem(key));
  }

  set(key: SessionKey, value: string): Promise<void> {
    return this.enqueue(() => this.backend(key).setItem(key, value));
  }

  remove(key: SessionKey): Promise<void> {
    return this.enqueue(() => this.backend(key).removeItem(key));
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
