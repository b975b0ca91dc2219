/**
 * Back-button handlers of the screens, asked newest first: the screen on top
 * decides what back does. A handler returns true when it took the press.
 */
export class BackRegistry {
  private handlers: (() => boolean)[] = [];

  add(handler: () => boolean): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** Offers a press to the handlers; false when none took it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
