/**
 * @jest-environment jsdom
 */
import { pageHistory } from './pageHistory.web';

/** The next `popstate`'s report: jsdom, like a browser, moves only after `go` returns. */
function nextMove(): Promise<[unknown, boolean]> {
  // The listener takes itself off at its first report, so one call stands for one move.
  return new Promise((resolve) => {
    const stop = pageHistory!.listen((state, modal) => {
      stop();
      resolve([state, modal]);
    });
  });
}

describe('the page history on the web', () => {
  // The dialog added below would otherwise stay in the shared document and make later moves report
  // a modal.
  afterEach(() => document.body.replaceChildren());

  it('pushes and replaces addresses with their state, and reports moves through them', async () => {
    const history = pageHistory!;
    // The tests share one jsdom window, so this one starts from a known address with null state.
    window.history.replaceState(null, '', '/');
    history.replace('/groups', { pelmo: { pos: 0, path: '/groups' } });
    history.push('/cars/5', { pelmo: { pos: 1, path: '/cars/5' } });
    expect([window.location.pathname, history.currentState()]).toEqual([
      '/cars/5',
      { pelmo: { pos: 1, path: '/cars/5' } },
    ]);

    // Listening starts before `go`, so the later `popstate` cannot be missed.
    const back = nextMove();
    history.go(-1);
    // Nothing moved yet.
    expect(window.location.pathname).toBe('/cars/5');
    expect(await back).toEqual([{ pelmo: { pos: 0, path: '/groups' } }, false]);
    expect(window.location.pathname).toBe('/groups');

    // A modal layer shown at the move is reported with it.
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.append(dialog);
    const forward = nextMove();
    history.go(1);
    expect(await forward).toEqual([{ pelmo: { pos: 1, path: '/cars/5' } }, true]);
  });

  it('stops reporting once the listener is stopped', async () => {
    const history = pageHistory!;
    history.replace('/groups', {});
    history.push('/settings', {});
    const heard: unknown[] = [];
    const stop = history.listen((state) => heard.push(state));
    stop();
    // This second listener proves that the move was reported. Without waiting for it, `heard`
    // would be empty simply because `popstate` had not fired yet.
    const back = nextMove();
    history.go(-1);
    await back;
    expect(heard).toEqual([]);
  });
});
