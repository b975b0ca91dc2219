/*
 * Runs AddressFollower between a fake navigator and a fake page history, in both directions.
 * Navigator calls report new states, which the follower turns into pushed or rewritten entries;
 * history moves reach the follower, which runs the back rule or opens the screen an entry names,
 * and the resulting state flows back the same way. The follower judges a move by the position
 * stored in the entry, so the tests check paths, index and stored state together. Answers to a
 * move may finish later, so tests settle before they look at the result.
 */
import { FakePageHistory } from '../../platform/fakes/pageHistory';
import type { GroupRecord } from '../../core/records';
import { scriptedApi } from '../testing/fakeApis';
import { FakeNavigator } from '../testing/FakeNavigator';
import { testServices } from '../testing/testServices';
import { entryState } from './addresses';
import { AddressFollower, type AddressSource } from './followAddress';
import type { Branch, ScreenRoute, StackParams } from './routes';

const CAIRO: GroupRecord = { id: 11, name: 'Cairo', cars: [{ id: 5, number: 'A 1' }] };
const GROUPS = { ok: true, status: 200, data: { groups: [CAIRO] } } as const;

/**
 * The fake navigator as the container: it reports each new state it takes,
 * as `state` events do (a call that changes nothing reports nothing).
 */
class WatchedNavigator extends FakeNavigator implements AddressSource {
  private readonly listeners = new Set<() => void>();
  private reported = this.state;

  isReady = () => true;
  getRootState = () => this.state;

  addListener(_event: 'ready' | 'state', listener: () => void): () => void {
    // The event name is ignored, so the follower's 'ready' and 'state' listeners both run on each
    // report. The second sync finds the keys and the label already up to date and writes nothing.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(): void {
    // Compared by identity: a call that leaves the same state object in place stays silent. The
    // new state is recorded before the listeners run, so a navigation made by a listener is
    // compared with the current state, not a stale one.
    if (this.state === this.reported) return;
    this.reported = this.state;
    for (const listener of [...this.listeners]) listener();
  }

  override navigate<R extends ScreenRoute>(route: R, params?: StackParams[R]): void {
    super.navigate(route, params);
    this.report();
  }

  override navigateBranch(branch: Branch): void {
    super.navigateBranch(branch);
    this.report();
  }

  override goBack(): boolean {
    const went = super.goBack();
    this.report();
    return went;
  }

  override closeDrawer(): boolean {
    const closed = super.closeDrawer();
    this.report();
    return closed;
  }

  override toggleDrawer(): void {
    super.toggleDrawer();
    this.report();
  }
}

function follow(history = new FakePageHistory()) {
  const groups = scriptedApi({ UserGroups: GROUPS });
  const t = testServices({ api: groups.api });
  const navigator = new WatchedNavigator();
  // The watched navigator has to be in the services before any press or forward move, since
  // pressBack and openAddress take it from there; otherwise they would drive a navigator the
  // follower does not watch.
  t.services.navigator = navigator;
  t.services.context.user = { accesstoken: 'tok', name: 'n', id: 1 } as never;
  const follower = new AddressFollower(history, t.services);
  const stops = [follower.listen(), follower.follow(navigator)];
  return { ...t, navigator, history, groups, stop: () => stops.forEach((s) => s()) };
}

/** Lets the back rule's check and any groups reply come in. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('the address follows the shown screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('adds an entry per opened screen, rewrites it on a reset, and stands at / signed out', () => {
    const { navigator, history } = follow();
    navigator.navigateBranch('App');
    expect(history.paths).toEqual(['/groups']);
    navigator.navigate('CarsList', { passedGroup: CAIRO });
    navigator.navigate('CarInfo', { passedCar: { id: 5, number: 'A 1' } });
    // Signing in rewrites the entry at position 0, and the two screens push positions 1 and 2. A
    // push needs the old stack keys to be the beginning of the new ones.
    expect([history.paths, history.index]).toEqual([['/groups', '/groups/11/cars', '/cars/5'], 2]);
    // Only ids and names are kept, never the records.
    expect(history.currentState()).toEqual({ pelmo: { pos: 2, path: '/cars/5' } });
    expect(history.entries[1]?.state).toEqual({
      pelmo: { pos: 1, path: '/groups/11/cars', name: 'Cairo' },
    });
    // Back to a screen already in the stack closes those above it: its address replaces.
    navigator.navigate('GroupsList');
    // The stack shrank from three keys to one, so it does not extend the old stack and the entry
    // at position 2 is rewritten. The two entries beneath stay, which is why '/groups' appears
    // twice.
    expect([history.paths, history.index]).toEqual([['/groups', '/groups/11/cars', '/groups'], 2]);
    navigator.navigateBranch('Auth');
    expect(history.path).toBe('/');
    expect(history.currentState()).toEqual({ pelmo: { pos: 2, path: '/' } });
    // Signing in again starts at the groups, in the same entry.
    navigator.navigateBranch('App');
    // Signing out cleared the remembered keys, so this counts as a first look again: the bottom
    // screen replaces the current entry instead of pushing one.
    expect([history.path, history.index]).toEqual(['/groups', 2]);
  });

  it('gives the screens beneath a start-up screen entries of their own', () => {
    // A reload: the entry keeps its position from the page's earlier life.
    const history = new FakePageHistory('/', entryState(4, { route: 'About' }));
    const { navigator } = follow(history);
    navigator.navigate('About');
    expect(history.paths).toEqual(['/groups', '/about']);
    // The stored 4 is carried on: GroupsList replaces the entry at position 4 and About is pushed
    // as 5, although the history holds just two entries. Positions order the entries; they are not
    // indexes into the history.
    expect(history.currentState()).toEqual({ pelmo: { pos: 5, path: '/about' } });
  });

  it('leaves the address alone during start-up and on changes that open no screen, such as the panel', () => {
    const { navigator, history } = follow(new FakePageHistory('/', { kept: 1 }));
    expect(history.entries).toEqual([{ path: '/', state: { kept: 1 } }]);
    navigator.navigateBranch('App');
    navigator.toggleDrawer();
    expect(history.paths).toEqual(['/groups']);
  });
});

describe("the browser's Back and Forward", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function atCar() {
    const t = follow();
    t.navigator.navigateBranch('App');
    t.navigator.navigate('CarsList', { passedGroup: CAIRO });
    t.navigator.navigate('CarInfo', { passedCar: { id: 5 } });
    await settle();
    return t;
  }

  it('Back runs the back rule; Forward reopens the closed screen from the groups reply', async () => {
    const { navigator, history, groups } = await atCar();
    history.pressBack();
    await settle();
    expect(navigator.stack).toEqual(['GroupsList', 'CarsList']);
    // The stack is already one shorter when the address is compared, and the entry landed on names
    // CarsList with the same group name, so nothing is written and '/cars/5' survives for Forward.
    expect([history.paths, history.index]).toEqual([['/groups', '/groups/11/cars', '/cars/5'], 1]);
    history.pressBack();
    await settle();
    expect(navigator.stack).toEqual(['GroupsList']);

    history.pressForward();
    await settle();
    expect(navigator.stack).toEqual(['GroupsList', 'CarsList']);
    expect(navigator.last).toEqual({
      route: 'CarsList',
      params: { passedGroup: expect.objectContaining({ id: 11, name: 'Cairo' }) },
    });
    // One request so far: the group had to be looked up by id, as the entry holds no record. The
    // car opened next needs only its id.
    expect(groups.methods()).toEqual(['UserGroups']);
    history.pressForward();
    await settle();
    // The id was the number 5 when the screen was first opened; read back from the address it is
    // the string '5'.
    expect(navigator.last).toEqual({ route: 'CarInfo', params: { passedCar: { id: '5' } } });
    // Forward wrote no entry of its own: the history is as it was.
    expect([history.paths, history.index]).toEqual([['/groups', '/groups/11/cars', '/cars/5'], 2]);
  });

  it('a screen that takes back keeps its address: it is added again', async () => {
    const { navigator, history, services } = await atCar();
    services.backButtons.add(() => true);
    history.pressBack();
    await settle();
    expect(navigator.stack).toEqual(['GroupsList', 'CarsList', 'CarInfo']);
    // The move set the position to 1. After the zero-delay check finds the view unchanged, the
    // address is pushed as position 2, taking the place of the entry that lay ahead.
    expect([history.paths, history.index]).toEqual([['/groups', '/groups/11/cars', '/cars/5'], 2]);
  });

  it.each([
    ['Back', (h: FakePageHistory) => h.pressBack()],
    ['Forward', (h: FakePageHistory) => (h.pressBack(), h.pressForward())],
  ])('%s under a modal layer changes nothing but the entry it lands on', async (_m, move) => {
    const { navigator, history } = await atCar();
    // The modal flag is checked before the direction of the move, so neither the back rule nor
    // openAddress runs.
    history.modal = true;
    move(history);
    await settle();
    expect(navigator.stack).toEqual(['GroupsList', 'CarsList', 'CarInfo']);
    expect(history.path).toBe('/cars/5');
  });

  it('Back with the panel open closes it, and the entry it lands on shows the screen', async () => {
    const { navigator, history } = await atCar();
    navigator.toggleDrawer();
    history.pressBack();
    await settle();
    expect([navigator.drawerOpen, navigator.stack.length]).toEqual([false, 3]);
    // Closing the panel changes the view but not the stack keys, so this is no refusal: the entry
    // at index 1, which named the cars list, is rewritten to the car instead of a new one being
    // pushed.
    expect([history.path, history.index]).toEqual(['/cars/5', 1]);
  });

  it('Back at the groups leaves the page past all its entries; the app does not close itself', async () => {
    const history = new FakePageHistory('/', null, ['/elsewhere']);
    const { navigator, appExit } = follow(history);
    navigator.navigateBranch('App');
    navigator.navigate('Settings');
    navigator.navigate('GroupsList');
    // Entries: /elsewhere, /groups (pos 0), /groups (pos 1, rewritten from /settings).
    expect(history.paths).toEqual(['/elsewhere', '/groups', '/groups']);
    history.pressBack();
    await settle();
    // The landing entry has position 0 and a single screen is shown, so the follower asks for -(0
    // + 1) = -1, one step past its own first entry. The back rule is skipped, hence no app exit
    // below.
    expect(history.asked).toEqual([-1]);
    history.flush();
    expect([history.left, history.path, appExit.exits]).toEqual([true, '/elsewhere', 0]);
  });

  it('Forward to a group that is gone stays and shows the app where it is', async () => {
    const { navigator, history } = await atCar();
    history.pressBack();
    history.pressBack();
    await settle();
    // Overwriting the entry directly makes the follower meet an id that the groups reply does not
    // contain. openAddress then opens nothing, and the sync after it rewrites the entry to the
    // shown screen.
    history.entries[1] = {
      path: '/groups/99/cars',
      state: entryState(1, { route: 'CarsList', id: '99' }),
    };
    history.pressForward();
    await settle();
    expect(navigator.stack).toEqual(['GroupsList']);
    expect(history.path).toBe('/groups');
  });

  it('Forward to the screen already shown changes nothing, and the next screen opened adds its entry', async () => {
    const { navigator, history } = await atCar();
    history.pressBack();
    history.pressBack();
    await settle();
    history.entries[1] = { path: '/groups', state: entryState(1, { route: 'GroupsList' }) };
    history.pressForward();
    await settle();
    expect([navigator.stack, history.path, history.index]).toEqual([['GroupsList'], '/groups', 1]);
    // This push depends on the sync that follows openAddress even when the navigation changed
    // nothing. If the follower still believed a browser move was under way, Settings would rewrite
    // the entry at index 1.
    navigator.navigate('Settings');
    expect([history.paths, history.index]).toEqual([['/groups', '/groups', '/settings'], 2]);
  });

  it('signed out, a move keeps no address', async () => {
    const { navigator, history } = await atCar();
    navigator.navigateBranch('Auth');
    // The entry landed on still names the cars list from before signing out; it is rewritten to
    // '/' and no screen is opened.
    history.pressBack();
    await settle();
    expect([navigator.branch, history.path]).toEqual(['Auth', '/']);
  });

  it('an entry the app did not write shows where the app is', async () => {
    const { navigator, history } = await atCar();
    // These entries go straight to the history, so the follower's position stays 2. A state
    // without the app's data clears the remembered label, which forces a rewrite even though the
    // shown screen has not changed.
    history.push('/cars/5#x', { other: 1 });
    history.push('/cars/5#y', { other: 2 });
    history.pressBack();
    await settle();
    expect(navigator.stack).toEqual(['GroupsList', 'CarsList', 'CarInfo']);
    expect(history.path).toBe('/cars/5');
  });
});
