import type { BackButton } from './types';

/**
 * Is a modal layer on the page? The app's modal layer (and React Native's
 * Modal, as react-native-web draws it) is a `role="dialog"` element with
 * `aria-modal="true"`, kept in the page for as long as it is shown; so is
 * any other dialog that shuts out the page behind it.
 */
function modalShown(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

// A browser has no hardware back button, and the browser's own back button
// leaves the page's history alone (the app keeps no history entries). The
// Escape key stands in for the hardware button, so that the screens' back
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
