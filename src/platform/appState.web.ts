import type { AppExit, AppStateNotice, AppStateStatus } from './types';

// A hidden page is the web's background; a shown one is active.
function visibility(): AppStateStatus {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppStateNotice = {
  current: visibility,
  subscribe(listener) {
    const onChange = () => listener(visibility());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

// Back on the first screen leaves a phone's app; on the web, leaving is the
// browser's own Back (or the tab's close), so the page stays as it is.
export const appExit: AppExit = {
  exit: () => undefined,
};
