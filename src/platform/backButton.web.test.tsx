/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { backButton } from './backButton.web';
import { createRoot, type Root } from './testing/domRoot';

// The modal as the browser build draws it, not the test preset's stand-in;
// react-native-web has the API (and so the types) of React Native.
const { Modal, Text } = jest.requireActual<typeof import('react-native')>('react-native-web');

/**
 * Sends the key from the focused element, or from the body when nothing has focus, and lets it
 * bubble up to window, where the adapter listens. Since init is spread last, a caller can override
 * any of the defaults.
 */
function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

let root: Root;
let container: HTMLElement;
let onPress: jest.Mock<boolean, []>;
let uninstall: () => void;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  onPress = jest.fn(() => true);
  // Installed afresh for each test with a new mock, so call counts start at zero.
  uninstall = backButton.install(onPress);
});

afterEach(() => {
  // A test may have uninstalled already. Removing a listener that is gone does nothing, so the
  // second call is harmless.
  uninstall();
  // Unmounting inside act lets React finish its cleanup before the container is removed, so no
  // modal is left in the page to make the next test's Escape be refused.
  act(() => root.unmount());
  container.remove();
});

/**
 * Renders into the same root each time, so a second call with false closes the modal already shown
 * instead of mounting another. act makes sure the page is up to date before the next key is
 * pressed.
 */
function showModal(visible: boolean) {
  act(() =>
    root.render(
      <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
        <Text>busy</Text>
      </Modal>,
    ),
  );
}

describe('web back button (Escape)', () => {
  it('hands Escape, and only Escape, to the app, until uninstalled', () => {
    press('Enter');
    press('Backspace');
    expect(onPress).not.toHaveBeenCalled();
    press('Escape');
    expect(onPress).toHaveBeenCalledTimes(1);
    // A key some field has already handled is not a back press.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // preventDefault sets defaultPrevented only on a cancelable event, hence the cancelable flag
    // above. The adapter looks at that flag, not at who handled the key.
    handled.preventDefault();
    window.dispatchEvent(handled);
    expect(onPress).toHaveBeenCalledTimes(1);
    uninstall();
    press('Escape');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('refuses Escape while a React Native modal is shown, and takes it again once it closes', () => {
    showModal(true);
    // Makes sure the modal really is in the page in the form looked for; otherwise a refused
    // Escape would say nothing about modals.
    expect(document.querySelector('[role="dialog"][aria-modal="true"]')).not.toBeNull();
    press('Escape');
    expect(onPress).not.toHaveBeenCalled();

    showModal(false);
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
    press('Escape');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('refuses Escape under two stacked modals, where only the top one is the active dialog', () => {
    act(() =>
      root.render(
        <>
          <Modal transparent visible animationType="none">
            <Text>below</Text>
          </Modal>
          <Modal transparent visible animationType="none">
            <Text>above</Text>
          </Modal>
        </>,
      ),
    );
    // Two modals are mounted, yet only one element carries the dialog role. The refusal must
    // therefore hold while the lower modal is not marked as a dialog.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    press('Escape');
    expect(onPress).not.toHaveBeenCalled();
  });

  // The second column says whether Escape should reach the app. Only the row with both the dialog
  // role and aria-modal "true" blocks it; either attribute missing or false lets the key through.
  it.each([
    ['a dialog marked modal', false, { role: 'dialog', 'aria-modal': 'true' }],
    ['a dialog that is not modal', true, { role: 'dialog' }],
    ['an element with aria-modal false', true, { 'aria-modal': 'false' }],
  ])('with %s on the page, Escape reaches the app: %p', (_c, reaches, attributes) => {
    const layer = document.createElement('div');
    for (const [name, value] of Object.entries(attributes)) layer.setAttribute(name, value);
    document.body.appendChild(layer);
    press('Escape');
    // Taken out before the expectation, so a failing row leaves no layer behind to affect the rows
    // after it.
    layer.remove();
    expect(onPress).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });
});
