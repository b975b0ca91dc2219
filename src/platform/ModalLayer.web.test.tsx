/**
 * @jest-environment jsdom
 */
import { act, StrictMode, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { backButton } from './backButton.web';
import { ModalLayer } from './ModalLayer.web';
import { createRoot, type Root } from './testing/domRoot';

let root: Root;
let container: HTMLElement;
let opener: HTMLButtonElement;

// The opener has the focus before each test draws, so it is the element a closing layer should
// give the focus back to.
beforeEach(() => {
  container = document.createElement('div');
  opener = document.createElement('button');
  opener.textContent = 'Login';
  // The page behind, outside the root React draws into.
  document.body.append(opener, container);
  root = createRoot(container);
  opener.focus();
});

// Unmounting comes first: it runs the layers' cleanup, which takes their hosts out of the body and
// their entries out of the module's list of shown layers. An entry left there would still count as
// the top layer in the next test.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  opener.remove();
});

/** Renders as a development build does: every effect runs, is undone and runs again. */
function draw(node: ReactNode) {
  act(() => root.render(<StrictMode>{node}</StrictMode>));
}

const ignore = () => undefined;

/** What the page holds besides the app. */
function hosts(): Element[] {
  return Array.from(document.body.children).filter(
    (child) => child !== container && child !== opener,
  );
}

const dialogs = () => document.querySelectorAll('[role="dialog"]');
/** The focused button's text, or the role of whatever else has the focus. */
function focusedText(): string | null {
  // With nothing focused the active element is the body, so the answer is `BODY`; a layer that
  // holds the focus itself answers `dialog`.
  const focused = document.activeElement;
  if (focused instanceof HTMLButtonElement) return focused.textContent;
  return focused?.getAttribute('role') ?? focused?.tagName ?? null;
}

function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // The layer listens on the document, so the event must bubble to get there, and it must be
  // cancelable for `preventDefault` to mark it as handled. A made-up Tab press moves no focus by
  // itself: every move seen here is the layer's.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/** Focuses its button in an effect, as a control inside a dialog may. */
function FocusesItself({ children }: { children: string }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  return <button ref={button}>{children}</button>;
}

/** Whether a dialog is open, kept outside React, as the alert queue keeps the alerts. */
class OpenSwitch {
  private open = false;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow field keeps its `this` when passed on bare, and stays the same function between
   * renders, so React does not subscribe anew each time.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly isOpen = () => this.open;
  /**
   * The value changes before the listeners run, because they read it back through `isOpen`. `act`
   * finishes the render and its effects before `set` returns, so a test can check the focus at
   * once.
   */
  set(open: boolean) {
    this.open = open;
    act(() => this.listeners.forEach((listener) => listener()));
  }
}

/** A layer whose content focuses its own button. */
function ContentFocuses({ open }: { open: OpenSwitch }) {
  const visible = useSyncExternalStore(open.subscribe, open.isOpen);
  return (
    <ModalLayer visible={visible} onRequestClose={ignore} accessibilityLabel="Not authorized">
      <FocusesItself>OK</FocusesItself>
    </ModalLayer>
  );
}

/**
 * A layer whose owner focuses the button in it, as the alert dialog does
 * with OK: the owner stays mounted, so even a development build runs that
 * effect only once per opening.
 */
function OwnerFocuses({ open }: { open: OpenSwitch }) {
  const visible = useSyncExternalStore(open.subscribe, open.isOpen);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (visible) button.current?.focus();
  }, [visible]);
  return (
    <ModalLayer visible={visible} onRequestClose={ignore} accessibilityLabel="Not authorized">
      <button ref={button}>OK</button>
    </ModalLayer>
  );
}

describe('web modal layer in a development build', () => {
  it.each([
    ['its label', { accessibilityLabel: 'Loading' }, 'Loading'],
    ['an element inside it', { 'aria-labelledby': 'message' }, 'Please enter username'],
  ])('is one modal dialog at the end of the page, named by %s, while shown', (_c, naming, name) => {
    const layer = (visible: boolean) => (
      <ModalLayer visible={visible} onRequestClose={ignore} {...naming}>
        <span id="message">Please enter username</span>
      </ModalLayer>
    );
    draw(layer(true));
    expect(hosts()).toHaveLength(1);
    expect(dialogs()).toHaveLength(1);
    const dialog = dialogs()[0];
    expect(dialog?.parentElement).toBe(hosts()[0]);
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    const labelledBy = dialog?.getAttribute('aria-labelledby');
    // A dialog named by an element holds only that element's id, so the name is read from the
    // element's text.
    const shownName = labelledBy
      ? document.getElementById(labelledBy)?.textContent
      : dialog?.getAttribute('aria-label');
    expect(shownName).toBe(name);
    // Above the app, over the whole window.
    expect(dialog).toHaveProperty('style.position', 'fixed');
    expect(Number((dialog as HTMLElement).style.zIndex)).toBeGreaterThan(0);

    draw(layer(false));
    expect(hosts()).toEqual([]);
    draw(layer(true));
    expect(hosts()).toHaveLength(1);
    // Unmounting while the layer is still shown must take its host out too, though the host lies
    // outside the container.
    act(() => root.unmount());
    expect(hosts()).toEqual([]);
    // An unmounted root cannot draw again; the new one is there for `afterEach` to unmount.
    root = createRoot(container);
  });

  it('takes the focus when it opens, keeps Tab inside, and gives the focus back when it closes', () => {
    const layer = (visible: boolean) => (
      <ModalLayer visible={visible} onRequestClose={ignore} accessibilityLabel="Choose">
        <button>Yes</button>
        <button disabled>Maybe</button>
        <button>No</button>
      </ModalLayer>
    );
    draw(layer(true));
    // Nothing in this content asks for the focus, so the dialog element takes it.
    expect(document.activeElement).toBe(dialogs()[0]);
    // Round the enabled controls, both ways.
    const stops = ['Tab', 'Tab', 'Tab', 'Shift', 'Shift'].map((key) => {
      press('Tab', { shiftKey: key === 'Shift' });
      return focusedText();
    });
    // The disabled button is no stop, which leaves Yes (0) and No (1). The first Tab starts from
    // the dialog, not a stop, and goes to 0. Then (0 + 1 + 2) % 2 = 1 and (1 + 1 + 2) % 2 = 0;
    // backwards, (0 - 1 + 2) % 2 = 1 and (1 - 1 + 2) % 2 = 0.
    expect(stops).toEqual(['Yes', 'No', 'Yes', 'No', 'Yes']);
    // A script that focuses the page behind does not get through either.
    opener.focus();
    // The opener is not among the stops, so the layer starts again at its first one.
    expect(focusedText()).toBe('Yes');

    draw(layer(false));
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['its content', ContentFocuses],
    ['the component that opens it', OwnerFocuses],
  ])('leaves the focus where %s puts it', (_c, Dialog) => {
    const open = new OpenSwitch();
    // Drawn closed first, so that the owner's doubled first effects are over before the layer
    // opens.
    draw(<Dialog open={open} />);
    open.set(true);
    expect(focusedText()).toBe('OK');
    // With a single stop the step wraps to itself: (0 + 1 + 1) % 1 = 0.
    press('Tab');
    expect(focusedText()).toBe('OK');
    open.set(false);
    expect(document.activeElement).toBe(opener);
  });

  it('holds the focus when it has nothing to tab to', () => {
    draw(
      <ModalLayer visible onRequestClose={ignore} accessibilityLabel="Loading">
        <span>busy</span>
      </ModalLayer>,
    );
    press('Tab');
    press('Tab', { shiftKey: true });
    // Without stops, both directions put the focus on the dialog itself.
    expect(document.activeElement).toBe(dialogs()[0]);
  });

  it('asks to close on Escape, which the screens behind never see, and lets Escape through once gone', () => {
    const onBack = jest.fn(() => true);
    // Stands in for the screens behind, which would hear of an Escape the layer did not take.
    const uninstall = backButton.install(onBack);
    const onRequestClose = jest.fn();
    const layer = (visible: boolean) => (
      <ModalLayer visible={visible} onRequestClose={onRequestClose} accessibilityLabel="Loading">
        <span>busy</span>
      </ModalLayer>
    );
    draw(layer(true));
    press('Escape');
    // Enter is neither Escape nor Tab, so the layer ignores it and the count below stays at one.
    press('Enter');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    // The layer stays until its owner hides it.
    expect(dialogs()).toHaveLength(1);

    draw(layer(false));
    press('Escape');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Takes the handler off again, so that it does not hear the presses of later tests.
    uninstall();
  });

  it('gives the keyboard to the newest of two layers, and back to the one beneath when it closes', () => {
    const below = jest.fn();
    const above = jest.fn();
    const layers = (top: boolean) => (
      <>
        <ModalLayer visible onRequestClose={below} accessibilityLabel="Loading">
          <button>Below</button>
        </ModalLayer>
        <ModalLayer visible={top} onRequestClose={above} accessibilityLabel="Not authorized">
          <button>Above</button>
        </ModalLayer>
      </>
    );
    draw(layers(false));
    press('Tab');
    expect(focusedText()).toBe('Below');
    draw(layers(true));
    expect(hosts()).toHaveLength(2);
    press('Tab');
    expect(focusedText()).toBe('Above');
    // Both layers listen on the document and the lower one hears the key first, but it returns
    // early because it is not the last in the list.
    press('Escape');
    expect(above).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();

    draw(layers(false));
    // The upper layer noted the Below button as its opener, since that had the focus when it
    // opened, and returns the focus there.
    expect(focusedText()).toBe('Below');
    press('Escape');
    expect(below).toHaveBeenCalledTimes(1);
  });
});
