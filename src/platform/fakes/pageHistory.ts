import type { PageHistory } from '../types';

interface Entry {
  path: string;
  state: unknown;
  /** An entry of another page, shown before this one was loaded. */
  otherPage?: true;
}

/**
 * A tab's history, kept as jsdom keeps it
 * (node_modules/jsdom/lib/jsdom/living/window/History-impl.js:102-120 and
 * SessionHistory.js:43-79): `push` drops the entries ahead and cancels the
 * moves not yet made, `replace` rewrites the shown entry, neither reports
 * anything; `go` moves only later (two queued tasks there, `flush` here) and
 * does nothing past either end; only a move reports `popstate`. The
 * browser's own buttons are `pressBack` and `pressForward`, which report at
 * once. A move to another page's entry (`before`) leaves the page, and this
 * page hears nothing of it. `modal` stands for a modal layer on the page.
 */
export class FakePageHistory implements PageHistory {
  readonly entries: Entry[];
  index: number;
  modal = false;
  /** Every `go` the app asked for. */
  readonly asked: number[] = [];
  private queued: number[] = [];
  private readonly listeners = new Set<(state: unknown, modal: boolean) => void>();

  constructor(path = '/', state: unknown = null, before: string[] = []) {
    const others = before.map((p): Entry => ({ path: p, state: null, otherPage: true }));
    this.entries = [...others, { path, state }];
    this.index = others.length;
  }

  /** Whether the shown entry is another page's: this one was left. */
  get left(): boolean {
    return this.current.otherPage === true;
  }

  get path(): string {
    return this.current.path;
  }

  get paths(): string[] {
    return this.entries.map((e) => e.path);
  }

  private get current(): Entry {
    return this.entries[this.index] as Entry;
  }

  currentState(): unknown {
    return this.current.state;
  }

  push(path: string, state: object): void {
    this.entries.splice(this.index + 1, Infinity, { path, state });
    this.index += 1;
    this.queued = [];
  }

  replace(path: string, state: object): void {
    this.entries[this.index] = { path, state };
  }

  go(delta: number): void {
    this.asked.push(delta);
    this.queued.push(delta);
  }

  /** Makes the moves `go` queued, in order. */
  flush(): void {
    const moves = this.queued;
    this.queued = [];
    for (const delta of moves) this.move(delta);
  }

  pressBack(): void {
    this.move(-1);
  }

  pressForward(): void {
    this.move(1);
  }

  listen(onMove: (state: unknown, modal: boolean) => void): () => void {
    this.listeners.add(onMove);
    return () => {
      this.listeners.delete(onMove);
    };
  }

  private move(delta: number): void {
    const next = this.index + delta;
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    this.index = next;
    if (this.left) return;
    const { state } = this.current;
    for (const listener of [...this.listeners]) listener(state, this.modal);
  }
}
