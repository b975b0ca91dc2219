import type { BackButton } from './types';

// A browser has no hardware back button, and the browser's own back button
// leaves the page's history alone (the app keeps no history entries). The
// Escape key stands in for the hardware button, so that the screens' back
// rules can be used and tested in a browser.
export const backButton: BackButton = {
  install(onPress) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) onPress();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
};
