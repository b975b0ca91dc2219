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

// A page cannot close itself unless a script opened it; try, and otherwise
// stay where we are.
export const appExit: AppExit = {
  exit: () => window.close(),
};
