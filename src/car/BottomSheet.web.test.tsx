/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Text } from 'react-native';

import { createRoot, type Root } from '../platform/testing/domRoot';
import { ServicesContext } from '../shell/ServicesContext';
import { testServices } from '../shell/testing/testServices';
import { BottomSheet } from './BottomSheet';

// The panel as the browser build draws it: react-native-web and its responder
// system, which turns the mouse into touches, in place of the test preset's stand-ins.
jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  TurboModuleRegistry:
    jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry,
}));
jest.mock('../platform/nativeDriver', () => jest.requireActual('../platform/nativeDriver.web'));

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  const t = testServices();
  act(() =>
    root.render(
      <ServicesContext.Provider value={t.services}>
        <BottomSheet sliderMinHeight={70} sliderMaxHeight={500} isOpen={false}>
          <Text testID="content">Speed</Text>
        </BottomSheet>
      </ServicesContext.Provider>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const handle = () => byTestId('bottom-sheet-handle');
const expanded = () => handle().getAttribute('aria-expanded');

function settle() {
  act(() => void jest.advanceTimersByTime(400));
}

let frameTime = 1000;

function mouse(target: Element, type: string, y: number) {
  // A frame apart: the responder system counts each move once by its time stamp.
  act(() => void jest.advanceTimersByTime(16));
  frameTime += 16;
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: 50,
    clientY: y,
    button: 0,
  });
  // jsdom leaves out the page coordinates the responder system reads (the page does not scroll),
  // and stamps events by the wall clock, which the fake timers do not move.
  Object.defineProperties(event, {
    pageX: { value: 50 },
    pageY: { value: y },
    timeStamp: { value: frameTime },
  });
  act(() => void target.dispatchEvent(event));
}

/** A mouse drag from y 300 over the given points, released at the last one. */
function mouseDrag(target: Element, ys: readonly number[], { thenClick = false } = {}) {
  mouse(target, 'mousedown', 300);
  for (const y of ys) mouse(target, 'mousemove', y);
  mouse(target, 'mouseup', ys[ys.length - 1] ?? 300);
  // A browser clicks the element that had both the press and the release, in the same task.
  if (thenClick) {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void target.dispatchEvent(click));
  }
  settle();
}

it('the handle is a named button that shows and toggles the panel state on click', () => {
  expect(handle().getAttribute('role')).toBe('button');
  expect(handle().getAttribute('aria-label')).toBe('Panel handle');
  expect(expanded()).toBe('false');
  act(() => handle().click());
  settle();
  expect(expanded()).toBe('true');
  act(() => handle().click());
  settle();
  expect(expanded()).toBe('false');
});

it('takes a mouse drag on a collapsed panel, and a long downward one on an open panel', () => {
  mouseDrag(byTestId('content'), [280, 240]);
  expect(expanded()).toBe('true');
  // Short: left to the content.
  mouseDrag(byTestId('content'), [305, 310]);
  expect(expanded()).toBe('true');
  mouseDrag(byTestId('content'), [310, 330, 360]);
  expect(expanded()).toBe('false');
});

it('a drag that starts on the handle moves the panel once: the click after it is no tap', () => {
  act(() => handle().click());
  settle();
  mouseDrag(handle(), [310, 330, 360], { thenClick: true });
  expect(expanded()).toBe('false');
  // A tap of its own, later, still toggles.
  act(() => handle().click());
  settle();
  expect(expanded()).toBe('true');
});
