import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityNotice } from './types';

// Left to its defaults the library asks a third party's address every minute whether the
// internet is reachable (`internal/defaultConfiguration.ts:4`). The app only wants the
// system's word, so that check never runs. Configured once, before anything subscribes:
// configuring again drops every listener (`src/index.ts:43-50`).
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: ConnectivityNotice = {
  subscribe(listener) {
    // The library calls again for every part of its state that moves (the first state once
    // when subscribing and once when its own fetch comes back, reachability on its own:
    // `internal/state.ts:40-64, 66-80, 107-117`): only a change of the answer goes on.
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      // Not `isInternetReachable`: with the check off, the library sets it to false on any
      // platform that does not report it natively (`internal/internetReachability.ts:66-68`).
      // An unknown state (null) counts as connected.
      const online = state.isConnected !== false;
      if (online === last) return;
      last = online;
      listener(online);
    });
  },
};
