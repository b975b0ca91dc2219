import type { ConnectivityNotice } from './types';

// The browser says it is offline when no network interface is up; "online" may still mean a
// network without a way out, which the requests find for themselves.
export const connectivity: ConnectivityNotice = {
  subscribe(listener) {
    const report = () => listener(navigator.onLine !== false);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // As on phones, the first report comes after subscribing, not during it.
    const first = setTimeout(report, 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
