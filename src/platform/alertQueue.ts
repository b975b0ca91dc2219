import type { AlertService } from './types';

export interface QueuedAlert {
  id: number;
  message: string;
  onOk?: () => void;
}

/**
 * Alerts waiting to be shown by the app's own dialog, oldest first. Used where
 * the platform has no native alert (the web); the dialog that draws them is a
 * view of the app's, which reads this queue.
 */
export class AlertQueue implements AlertService {
  private items: QueuedAlert[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  show(message: string, onOk?: () => void): void {
    this.items = [...this.items, { id: this.nextId++, message, onOk }];
    this.emit();
  }

  /** The alert on screen, if any. */
  current(): QueuedAlert | null {
    return this.items[0] ?? null;
  }

  /** The OK button of the alert on screen. */
  dismiss(id: number): void {
    const shown = this.items[0];
    if (!shown || shown.id !== id) return;
    this.items = this.items.slice(1);
    this.emit();
    shown.onOk?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
