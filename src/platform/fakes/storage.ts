import type { KeyValueStorage, StorageChangeNotice } from '../types';

type Operation = 'getItem' | 'setItem' | 'removeItem';

/**
 * In-memory store for tests. Each operation can be delayed or made to fail,
 * to show what callers do when the store is slow or broken.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  readonly calls: { op: Operation; key: string; value?: string }[] = [];
  private failures = new Map<string, Error>();
  private delays = new Map<Operation, number>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  /** Make `op` on `key` fail until `heal` is called. */
  fail(op: Operation, key: string, error = new Error(`${op} ${key} failed`)): void {
    this.failures.set(`${op}:${key}`, error);
  }

  heal(): void {
    this.failures.clear();
  }

  /** Make every `op` complete after `ms` milliseconds (real or fake timers). */
  delay(op: Operation, ms: number): void {
    this.delays.set(op, ms);
  }

  async getItem(key: string): Promise<string | null> {
    await this.before('getItem', key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.before('setItem', key, value);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.before('removeItem', key);
    this.entries.delete(key);
  }

  private async before(op: Operation, key: string, value?: string): Promise<void> {
    this.calls.push(value === undefined ? { op, key } : { op, key, value });
    const ms = this.delays.get(op);
    if (ms !== undefined) await new Promise((resolve) => setTimeout(resolve, ms));
    const error = this.failures.get(`${op}:${key}`);
    if (error) throw error;
  }
}

/** Other runs' changes to the shared store, raised by the test with `emit`. */
export class FakeStorageChanges implements StorageChangeNotice {
  private listeners = new Set<(key: string | null) => void>();

  subscribe(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(key: string | null): void {
    for (const listener of [...this.listeners]) listener(key);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
