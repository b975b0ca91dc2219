import { modalShown } from './modalShown.web';
import type { BackButton } from './types';

// A browser has no hardware back button; the browser's own Back moves through
// the page's addresses (see pageHistory.web.ts). The Escape key stands in for the hardware button, so that the screens' back
// rules can be used and tested in a browser. On a phone a modal window takes
// the hardware press itself, so the screens never see it; here the key is
// refused while one is shown, for the same effect.
export const backButton: BackButton = {
  install(onPress) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (modalShown()) return;
      onPress();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
};
