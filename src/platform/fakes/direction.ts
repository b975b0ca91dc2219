import type { LayoutDirection, LocaleChangeNotice } from '../types';

type DirectionSetting = { allowRTL: boolean; forceRTL: boolean };

/**
 * In-memory layout direction for tests. Like the platform, it keeps the
 * running direction until `restart`, which starts the "app" again with the
 * setting last asked for.
 */
export class FakeLayoutDirection implements LayoutDirection {
  readonly settings: DirectionSetting[] = [];
  restarts = 0;
  private running: boolean;
  private pending: boolean;

  constructor(startRTL = false) {
    this.running = startRTL;
    this.pending = startRTL;
  }

  isRTL(): boolean {
    return this.running;
  }

  setDirection(setting: DirectionSetting): void {
    this.settings.push({ ...setting });
    this.pending = setting.allowRTL && setting.forceRTL;
  }

  /** The direction the next start will have. */
  get nextRTL(): boolean {
    return this.pending;
  }

  async restart(): Promise<void> {
    this.restarts += 1;
    this.running = this.pending;
  }
}

/** A locale-change notice that tests fire by hand. */
export class FakeLocaleChangeNotice implements LocaleChangeNotice {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    // Wrapped so that the same function subscribed twice counts twice, as on the platform.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
