/*
 * Keeps one online flag for tests and passes it to the subscribers on every set, changed or not.
 */
import type { ConnectivityNotice } from '../types';

/** The device's connection, set by the test. */
export class FakeConnectivity implements ConnectivityNotice {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    // A new subscriber hears the current state before subscribe returns.
    listener(this.online);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(online: boolean): void {
    this.online = online;
    for (const l of this.listeners) l(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
