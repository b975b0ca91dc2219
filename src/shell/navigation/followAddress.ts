import type { PageHistory } from '../../platform/types';
import type { Services } from '../services';
import { entryState, pathOf, readEntryState, targetOfRoute, type AddressTarget } from './addresses';
import { pressBack } from './backPress';
import { openAddress } from './openAddress';
import { drawerOpen, shownStack, type NavState } from './plan';

/** What the address needs of the navigation container. */
export interface AddressSource {
  isReady(): boolean;
  getRootState(): unknown;
  addListener(event: 'ready' | 'state', listener: () => void): () => void;
}

type Needs = Pick<Services, 'navigator' | 'backButtons' | 'appExit' | 'api' | 'context' | 'clock'>;

interface View {
  branch: string | undefined;
  keys: string[];
  targets: (AddressTarget | null)[];
  drawer: boolean;
}

function label(target: AddressTarget | null): string {
  return target ? `${pathOf(target)}\n${target.name ?? ''}` : '/';
}

function startsWith(longer: readonly string[], shorter: readonly string[]): boolean {
  return longer.length > shorter.length && shorter.every((key, i) => longer[i] === key);
}

/**
 * Keeps the tab's address on the shown screen, and answers the browser's
 * Back and Forward. A screen that opens adds an entry; any other change
 * rewrites the shown one, and the signed-out screens all stand at `/`.
 * Each entry keeps its position, so that a move reads as back or forward
 * whatever entries lie between. Back runs the app's back rule, as Escape
 * does; where the rule keeps the screen (a modal layer, a screen's own
 * refusal) the screen's address is added again, and at the first screen the
 * page is left. Forward opens the screen the entry names.
 */
export class AddressFollower {
  private source: AddressSource | null = null;
  /** Where the shown entry stands. */
  private pos: number;
  /** What the shown entry holds. */
  private shown: string;
  /** The signed-in stack at the last look, null outside it. */
  private keys: string[] | null = null;
  /** A browser move is being answered: what it leads to rewrites its entry. */
  private moving = false;

  constructor(
    private readonly history: PageHistory,
    private readonly services: Needs,
  ) {
    const entry = readEntryState(history.currentState());
    this.pos = entry?.pos ?? 0;
    this.shown = label(entry?.target ?? null);
  }

  /** Answers the browser's moves until the returned function is called. */
  listen(): () => void {
    return this.history.listen((state, modal) => this.onMove(state, modal));
  }

  /** Follows the container's screens until the returned function is called. */
  follow(source: AddressSource): () => void {
    this.source = source;
    const stops = [
      source.addListener('ready', () => this.sync()),
      source.addListener('state', () => this.sync()),
    ];
    this.sync();
    return () => {
      stops.forEach((stop) => stop());
      if (this.source === source) this.source = null;
    };
  }

  private view(): View | null {
    if (!this.source?.isReady()) return null;
    const root = this.source.getRootState() as NavState | undefined;
    if (!root) return null;
    const stack = shownStack(root);
    return {
      branch: root.routes[root.index ?? 0]?.name,
      keys: stack.map((route) => route.key ?? route.name),
      targets: stack.map((route) => targetOfRoute(route.name, route.params)),
      drawer: drawerOpen(root),
    };
  }

  private write(how: 'push' | 'replace', target: AddressTarget | null): void {
    if (how === 'push') this.pos += 1;
    const path = target ? pathOf(target) : '/';
    this.history[how](path, entryState(this.pos, target));
    this.shown = label(target);
  }

  private sync(): void {
    const view = this.view();
    if (!view || view.branch === 'Splash') return;
    if (view.branch !== 'App') {
      if (this.shown !== '/') this.write('replace', null);
      this.keys = null;
      this.moving = false;
      return;
    }
    // Until the stack below a reset has mounted, the container shows none.
    const top = view.targets[view.targets.length - 1];
    if (top === undefined) return;
    const before = this.keys;
    if (before === null) {
      // The signed-in screens show, after start-up or sign-in: the screens beneath get
      // entries too, so that Back leads through them.
      view.targets.forEach((target, i) => {
        if (target) this.write(i === 0 ? 'replace' : 'push', target);
      });
    } else if (!this.moving && startsWith(view.keys, before)) {
      view.targets.slice(before.length).forEach((target) => {
        if (target) this.write('push', target);
      });
    } else if (top && label(top) !== this.shown) {
      this.write('replace', top);
    }
    this.keys = view.keys;
    this.moving = false;
  }

  /** The shown screen's address is added again: the move changed nothing in the app. */
  private refuse(): void {
    this.moving = false;
    const view = this.view();
    const top = view?.targets[view.targets.length - 1];
    if (top) this.write('push', top);
  }

  private onMove(state: unknown, modal: boolean): void {
    const view = this.view();
    if (!view || view.branch === 'Splash') return;
    const entry = readEntryState(state);
    if (entry === null) {
      // An entry the app did not write (a fragment's, say) shows where the app is.
      this.shown = '';
      this.sync();
      return;
    }
    const back = entry.pos <= this.pos;
    this.pos = entry.pos;
    this.shown = label(entry.target);
    if (view.branch !== 'App') {
      // Signed out, no address is kept.
      this.write('replace', null);
      return;
    }
    if (modal) {
      this.refuse();
      return;
    }
    if (!back && entry.target) {
      this.moving = true;
      // Once the screen is open, or was found open, or is not to be had, the entry shows
      // where the app is; a navigation that changes nothing reports nothing to wait for.
      void openAddress(this.services, entry.target).then(() => this.sync());
      return;
    }
    if (!back) {
      this.sync();
      return;
    }
    if (view.keys.length <= 1 && !view.drawer) {
      // Back at the first screen leaves the app: the page goes back past its entries.
      this.sync();
      this.history.go(-(this.pos + 1));
      return;
    }
    const signature = JSON.stringify(view);
    this.moving = true;
    pressBack(this.services);
    // The rule's navigation is in the container's state once it returns; a rule that
    // navigated nowhere refused the press.
    this.services.clock.setTimeout(() => {
      const after = this.view();
      if (after && JSON.stringify(after) === signature) this.refuse();
      else if (this.moving) this.sync();
    }, 0);
  }
}
