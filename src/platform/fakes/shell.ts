import type { AlertService, AppExit, AppStateNotice, AppStateStatus, Browser } from '../types';

/** Records alerts; tests press OK with `pressOk`. */
export class FakeAlerts implements AlertService {
  readonly shown: { message: string; onOk?: () => void }[] = [];

  show(message: string, onOk?: () => void): void {
    this.shown.push({ message, onOk });
  }

  get messages(): string[] {
    return this.shown.map((a) => a.message);
  }

  /**
   * Answers the oldest alert and takes it off `shown` before its callback runs, so an alert raised
   * by the callback joins the end. With none shown, nothing happens.
   */
  pressOk(): void {
    const first = this.shown.shift();
    first?.onOk?.();
  }
}

/** App state changes fired by hand. */
export class FakeAppState implements AppStateNotice {
  private state: AppStateStatus = 'active';
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  current(): AppStateStatus {
    return this.state;
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(state: AppStateStatus): void {
    // Stored before the listeners run, so one that asks `current` sees the new state.
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

export class FakeBrowser implements Browser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}
