/**
 * @jest-environment jsdom
 */
import { act, StrictMode, type ReactNode } from 'react';

import { AlertQueue } from '../platform/alertQueue';
import { backButton } from '../platform/backButton.web';
import { AlertHost } from './AlertHost';
import { LoadingOverlay } from './LoadingOverlay';
import { createRoot, type Root } from '../platform/testing/domRoot';

// The pieces as the browser build draws them: react-native-web in place of
// the test preset's stand-ins, and the browser's modal layer. The preset's
// own set-up still finds its native modules where it looks for them.
jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  TurboModuleRegistry:
    jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry,
}));
// Gives every importer of `ModalLayer` the `.web` module, whichever file the plain path would
// resolve to.
jest.mock('../platform/ModalLayer', () => jest.requireActual('../platform/ModalLayer.web'));

let root: Root;
let container: HTMLElement;
let field: HTMLInputElement;
/**
 * Stands for the back handling of the screen behind; the tests expect no call while a dialog is
 * up.
 */
let onBack: jest.Mock<boolean, []>;
let uninstall: () => void;

// `field` sits beside the container, outside React's tree, and is focused last. It plays the part
// of the input the user was in, where the focus has to return.
beforeEach(() => {
  container = document.createElement('div');
  field = document.createElement('input');
  document.body.append(field, container);
  root = createRoot(container);
  onBack = jest.fn(() => true);
  uninstall = backButton.install(onBack);
  field.focus();
});

afterEach(() => {
  uninstall();
  // Unmounted inside `act` while the container is still in the document, so that effect clean-ups
  // run before the nodes go.
  act(() => root.unmount());
  container.remove();
  field.remove();
});

/** Renders as the development build does, where every effect runs, is undone and runs again. */
function draw(node: ReactNode) {
  // The double run matters for focus: a set-up that noted the focused element anew the second time
  // could note its own button and never return to `field`.
  act(() => root.render(<StrictMode>{node}</StrictMode>));
}

function pressEscape() {
  // It has to bubble to reach listeners further up, and be cancelable for `preventDefault` to have
  // an effect.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  // Sent from the focused element, as a real key press is. `void` drops the boolean that
  // `dispatchEvent` returns, so the `act` callback returns nothing.
  act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The dialog's accessible name, as a browser computes it from its attributes. */
function dialogName(dialog: Element): string | null | undefined {
  // `aria-labelledby` takes precedence over `aria-label`. An ID that matches no element gives
  // undefined, which fails the comparison in the test.
  const labelledBy = dialog.getAttribute('aria-labelledby');
  return labelledBy
    ? document.getElementById(labelledBy)?.textContent
    : dialog.getAttribute('aria-label');
}

describe('AlertHost in a development browser build', () => {
  it('shows each alert as a named modal dialog with OK focused, and gives the focus back', () => {
    const queue = new AlertQueue();
    draw(<AlertHost queue={queue} />);
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    act(() => {
      queue.show('Please enter username');
      queue.show('Cannot connect to server');
    });
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    // Two alerts are queued but one dialog exists: the second is not drawn hidden or underneath.
    expect(dialogs).toHaveLength(1);
    expect(dialogName(dialogs[0]!)).toBe('Please enter username');
    expect(document.activeElement).toBe(byTestId('alert-ok'));
    // Like the native alert, it cannot be cancelled, and the screen behind has no back.
    pressEscape();
    expect(byTestId('alert-message')?.textContent).toBe('Please enter username');
    expect(onBack).not.toHaveBeenCalled();

    act(() => byTestId('alert-ok')?.click());
    expect(byTestId('alert-message')?.textContent).toBe('Cannot connect to server');
    // The focus must be on OK again for the second alert, not lost with the first.
    expect(document.activeElement).toBe(byTestId('alert-ok'));
    act(() => byTestId('alert-ok')?.click());
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
    // Only once the queue is empty does the focus go back to where it was before the first alert.
    expect(document.activeElement).toBe(field);
  });
});

describe('LoadingOverlay in a development browser build', () => {
  it('is a modal dialog named by its label that Escape leaves up, and is gone once hidden', () => {
    // Both draws differ in `visible` alone, so the second updates the mounted overlay instead of
    // mounting another.
    const overlay = (visible: boolean) => (
      <LoadingOverlay
        visible={visible}
        isModal
        isHUD
        hudColor="#fff"
        color="#000"
        label="Loading"
      />
    );
    draw(overlay(true));
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    expect(dialogs).toHaveLength(1);
    expect(dialogName(dialogs[0]!)).toBe('Loading');
    // The content must lie inside the element marked as modal, not merely exist beside it.
    expect(dialogs[0]?.contains(byTestId('loading-overlay'))).toBe(true);
    pressEscape();
    expect(byTestId('loading-overlay')).not.toBeNull();
    expect(onBack).not.toHaveBeenCalled();

    draw(overlay(false));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(byTestId('loading-overlay')).toBeNull();
    // Hiding the overlay must leave the focus on the input that had it before.
    expect(document.activeElement).toBe(field);
  });
});
