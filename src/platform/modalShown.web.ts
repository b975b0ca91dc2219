/**
 * Is a modal layer on the page? The app's modal layer (and React Native's
 * Modal, as react-native-web draws it) is a `role="dialog"` element with
 * `aria-modal="true"`, kept in the page for as long as it is shown; so is
 * any other dialog that shuts out the page behind it.
 */
export function modalShown(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}
