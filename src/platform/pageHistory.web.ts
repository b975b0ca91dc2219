import { modalShown } from './modalShown.web';
import type { PageHistory } from './types';

// The only place that reads or writes the tab's history. Addresses are paths
// of the page's own origin; `pushState` and `replaceState` fire no event, and
// `go` moves later and reports it as a `popstate`, as the browser's buttons do.
export const pageHistory: PageHistory | null = {
  currentState: () => window.history.state as unknown,
  push(path, state) {
    window.history.pushState(state, '', path);
  },
  replace(path, state) {
    window.history.replaceState(state, '', path);
  },
  go(delta) {
    window.history.go(delta);
  },
  listen(onMove) {
    const onPop = (event: PopStateEvent) => onMove(event.state as unknown, modalShown());
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
