/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { installKeyActivation } from './keyActivation.web';
import { createRoot, type Root } from './testing/domRoot';

// The controls as the browser build draws them, not the test preset's stand-ins.
const { Pressable, Text, View } =
  jest.requireActual<typeof import('react-native')>('react-native-web');

// Buttons are drawn as buttons, which the browser itself presses on Enter and Space (jsdom does
// not act it out).
type Role = 'link' | 'switch' | 'radio';

/**
 * Made anew for each test, so focus and drawn controls do not carry over.
 */
let root: Root;
let container: HTMLElement;
let uninstall: () => void;

beforeEach(() => {
  container = document.createElement('div');
  // The container has to be in the document: outside it a control cannot take the focus, and its
  // key events would not reach the listener on `document`.
  document.body.appendChild(container);
  root = createRoot(container);
  uninstall = installKeyActivation();
});

afterEach(() => {
  // The document outlives the test, so a listener left on it would go on acting on the controls of
  // the tests that follow.
  uninstall();
  act(() => root.unmount());
  container.remove();
});

/** Draws one control, focuses it and presses the key (down and up, as a keyboard does). */
function pressKey(role: Role, key: string, options: { disabled?: boolean } = {}): number {
  // Counts runs of `onPress`, so a key pressed by both the renderer and the installed listener
  // would show as 2.
  let presses = 0;
  act(() =>
    root.render(
      <Pressable
        accessibilityRole={role}
        aria-disabled={options.disabled}
        disabled={options.disabled}
        onPress={() => (presses += 1)}
        testID="control"
      >
        <Text>control</Text>
      </Pressable>,
    ),
  );
  const control = container.querySelector<HTMLElement>('[data-testid="control"]');
  if (!control) throw new Error('not drawn');
  // A focused Pressable redraws (its focus state), so the focus goes through act as well.
  act(() => control.focus());
  // The events bubble as a real key's do, and are cancelable so that `preventDefault` has its
  // effect.
  act(() => {
    control.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    control.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
  return presses;
}

describe('keys on the drawn controls', () => {
  // Enter on a link and Space on a switch or a radio come from the installed listener. Enter on a
  // switch or a radio is the renderer's own press, which the listener must not double.
  it.each<[Role, string, number]>([
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['switch', ' ', 1],
    ['switch', 'Enter', 1],
    ['radio', ' ', 1],
    ['radio', 'Enter', 1],
    ['switch', 'a', 0],
  ])('a %s pressed with %j runs %i time(s)', (role, key, times) => {
    expect(pressKey(role, key)).toBe(times);
  });

  it('leaves a disabled switch alone', () => {
    expect(pressKey('switch', ' ', { disabled: true })).toBe(0);
  });

  it('does nothing once undone', () => {
    uninstall();
    expect(pressKey('link', 'Enter')).toBe(0);
    // Already undone, so the hook after the test gets an empty function to call.
    uninstall = () => {};
  });
});

describe('arrows in a group of radios', () => {
  // Draws two radios with `en` checked at first. `chosen` lists the presses in order, which tells
  // a radio that was chosen from one that was only focused.
  function drawGroup(direction: 'ltr' | 'rtl') {
    const chosen: string[] = [];
    let checked = 'en';
    const draw = () =>
      root.render(
        <View accessibilityRole="radiogroup" style={{ direction }}>
          {['en', 'ar'].map((name) => (
            <Pressable
              key={name}
              accessibilityRole="radio"
              aria-checked={checked === name}
              onPress={() => {
                chosen.push(name);
                checked = name;
                // Redraws so that `aria-checked` follows the choice; the key listener reads that
                // attribute to decide whether to click.
                draw();
              }}
              testID={name}
            >
              <Text>{name}</Text>
            </Pressable>
          ))}
        </View>,
      );
    act(draw);
    const radio = (name: string) =>
      container.querySelector<HTMLElement>(`[data-testid="${name}"]`)!;
    const press = (key: string) =>
      act(() => {
        // Sent to whatever has the focus, so each arrow starts from where the one before it led.
        (document.activeElement as HTMLElement).dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
        );
      });
    return { chosen, radio, press };
  }

  // With two radios a step either way ends on the other one: ArrowUp from the first gives (0 - 1 +
  // 2) % 2 = 1. Tab is no step, so the focus stays and nothing is chosen.
  it.each<['ltr' | 'rtl', string, string[]]>([
    ['ltr', 'ArrowDown', ['ar']],
    ['ltr', 'ArrowRight', ['ar']],
    ['ltr', 'ArrowUp', ['ar']],
    ['rtl', 'ArrowLeft', ['ar']],
    ['ltr', 'Tab', []],
  ])('(%s) %s moves to the other radio and chooses it: %j', (direction, key, chosen) => {
    const g = drawGroup(direction);
    act(() => g.radio('en').focus());
    g.press(key);
    expect(g.chosen).toEqual(chosen);
    expect(document.activeElement).toBe(g.radio(chosen.length > 0 ? 'ar' : 'en'));
  });

  it('leads round, and takes a radio already chosen without choosing it again', () => {
    const g = drawGroup('ltr');
    act(() => g.radio('en').focus());
    g.press('ArrowDown');
    // From the last radio the step leads round: (1 + 1 + 2) % 2 = 0, which is `en` again.
    g.press('ArrowDown');
    expect(g.chosen).toEqual(['ar', 'en']);
    g.press('ArrowUp');
    expect(document.activeElement).toBe(g.radio('ar'));
  });
});
