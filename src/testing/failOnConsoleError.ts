/**
 * Every Jest project's setup: a test fails when console.error is called and the test did not
 * declare it with expectConsoleError (./consoleErrors).
 */
import { cleanup } from '@testing-library/react-native/pure';

import { NativeModules } from 'react-native';

import { consoleLine, recordConsoleError, takeConsoleErrorFaults } from './consoleErrors';
import { endAnimationsInsideAct } from './nativeAnimations';
import { likeThePhone } from './phoneModules';

likeThePhone(NativeModules);
endAnimationsInsideAct(NativeModules);

/**
 * React's warning when findNodeHandle meets a class instance under StrictMode
 * (react-native/Libraries/Renderer/implementations/ReactFabric-dev.js:15752). The app runs in
 * StrictMode, and Gesture Handler, under the navigators' stack and drawer, looks up its child's
 * view that way itself: the old handlers in componentDidMount
 * (react-native-gesture-handler/src/handlers/createHandler.tsx:250) and GestureDetector in its ref
 * (react-native-gesture-handler/src/handlers/gestures/GestureDetector/useViewRefHandler.ts:29).
 * Under Jest, React Native's View is a class (@react-native/jest-preset/jest/mocks/View.js:21,
 * over jest/mockComponent.js:56), hence the warning.
 * No prop of ours reaches those calls, so only those calls, told by their caller, are let through.
 */
const GESTURE_HANDLER_FIND_NODE =
  /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of (View|Wrap) which is inside StrictMode\./;
const GESTURE_HANDLER_CALLERS = [
  'react-native-gesture-handler/src/handlers/createHandler.tsx',
  'react-native-gesture-handler/src/handlers/gestures/GestureDetector/useViewRefHandler.ts',
];

function isGestureHandlersOwnLookup(args: readonly unknown[], stack: string): boolean {
  if (!GESTURE_HANDLER_FIND_NODE.test(consoleLine(args))) return false;
  return GESTURE_HANDLER_CALLERS.some((caller) => stack.includes(caller));
}

/** Where console.error was called from; React's own frames come first, so keep enough of them. */
function callersStack(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 40;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  // The first lines are the message and this module's own frames.
  return stack.split('\n').slice(3).join('\n');
}

function watch(...args: unknown[]): void {
  const stack = callersStack();
  if (isGestureHandlersOwnLookup(args, stack)) return;
  // Not printed: the failure shows it, with the stack it came from.
  recordConsoleError(args, stack);
}

// From the loading of the test file on, and afresh for each test: a spy a test left on
// console.error must not blind the next one.
console.error = watch;
beforeEach(() => {
  console.error = watch;
});

function failOnFaults(): void {
  const faults = takeConsoleErrorFaults();
  if (faults.length > 0) throw new Error(faults.join('\n\n'));
}

afterEach(async () => {
  // What a test drew comes down here, inside act, before the test's errors are counted. A
  // navigator's card still animating in when a test ends redraws when its animation ends
  // (@react-navigation/stack/src/views/Stack/Card.tsx:247-256, 274-286); that end runs inside act
  // (./nativeAnimations), wherever it lands: after the test's last step, before this hook or after
  // it. Unmounting here leaves no tree for a later timer to redraw. The library's clean-up then
  // finds nothing left (@testing-library/react-native/dist/cleanup.js:11-17).
  await cleanup();
  failOnFaults();
});
// An error printed after a file's last test (a timer or a promise it left behind) fails the file.
afterAll(failOnFaults);
