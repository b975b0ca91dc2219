/**
 * Subscriptions a screen takes when it gains focus: each one only the first
 * time, however often the screen gains focus again, and all ended together
 * when the screen goes. A screen mounted again takes them afresh; its model
 * keeps a destroyed screen from subscribing.
 */
export class OnceSubscriptions {
  private readonly endings = new Map<string, () => void>();

  /** Subscribes under `name` unless that is done already. */
  add(name: string, subscribe: () => () => void): void {
    if (this.endings.has(name)) return;
    this.endings.set(name, subscribe());
  }

  endAll(): void {
    for (const end of this.endings.values()) end();
    this.endings.clear();
  }
}
