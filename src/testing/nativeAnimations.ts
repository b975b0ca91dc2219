import * as React from 'react';

declare global {
  // The flag of a test run that wants act (react-reconciler.development.js:15339, set by
  // @testing-library/react-native/dist/act.js:18-20).
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * Whether an act is open or still flushing what it caught. While one is, updates join its queue
 * and do not warn (react-reconciler/cjs/react-reconciler.development.js:17860-17868); an act
 * begun then would, at its end, drop that queue from under the open one
 * (react/cjs/react.development.js:956-969, the flush of an async act between its tasks at
 * 635-648), so that the open act's later updates warn as if outside act.
 */
function actIsOpen(): boolean {
  const internals = (
    React as unknown as {
      __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: {
        actQueue?: unknown[] | null;
      };
    }
  ).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  return internals?.actQueue != null;
}

/** How an animation's end reaches the JS side: the native module's callback. */
type EndCallback = (result: { finished: boolean }) => void;

interface NativeAnimatedModule {
  startAnimatingNode?: (
    animationId: number,
    nodeTag: number,
    config: unknown,
    endCallback: EndCallback,
  ) => void;
}

/** The preset's animations last 16 ms (@react-native/jest-preset/jest/mocks/NativeModules.js:96-98). */
export const NATIVE_ANIMATION_MS = 16;

/**
 * On a phone an animation run by the native driver ends on the native side, in a frame of its
 * own, and calls back into JS (react-native/src/private/animated/NativeAnimatedHelper.js:319-326,
 * react-native/Libraries/Animated/animations/Animation.js:139-144). The preset's stand-in ends
 * each one 16 ms after it starts, with `{ finished: true }`, from a plain timer
 * (@react-native/jest-preset/jest/mocks/NativeModules.js:96-98), so what the callback redraws
 * lands outside act whenever a test is not inside act at that moment: a stack card that opened
 * near a test's end calls its onOpen (@react-navigation/stack/src/views/Stack/Card.tsx:247-256,
 * 274-286) and the stack sets its state
 * (@react-navigation/stack/src/views/Stack/CardContainer.tsx:111-116, StackView.tsx:394),
 * which after the test's last step and before the set-up's clean-up fails the test with an act()
 * warning that no code of the test caused.
 *
 * This keeps the stand-in's timing and result (a stopped animation still ends with `finished`
 * true, as the preset's no-op `stopAnimation` leaves it), and runs the end callback inside act, as
 * the frame of the animation engine it is. A state update a test's own code makes outside act
 * still warns. Android's batched path, which ends animations through an event instead
 * (NativeAnimatedHelper.js:56-59, 308-317), needs a `queueAndExecuteBatchedOperations` the
 * preset's module does not have, so both platforms come here.
 */
export function endAnimationsInsideAct(nativeModules: {
  NativeAnimatedModule?: NativeAnimatedModule;
}): void {
  const animated = nativeModules.NativeAnimatedModule;
  const start = animated?.startAnimatingNode;
  if (!animated || !start) return;
  const endInsideAct: NonNullable<NativeAnimatedModule['startAnimatingNode']> = (
    _id,
    _tag,
    _config,
    endCallback,
  ) => {
    const end = () => endCallback({ finished: true });
    const fire = (triesLeft: number) => {
      if (globalThis.IS_REACT_ACT_ENVIRONMENT === true) {
        // Inside an open act the end is already caught.
        if (actIsOpen()) end();
        else React.act(end);
      } else if (actIsOpen() && triesLeft > 0) {
        // The testing library's waits put the act flag down while an act may still be
        // flushing; an update then is reported as an act without act support
        // (react-reconciler.development.js:15339-15344). The end waits for that act to finish.
        setTimeout(() => fire(triesLeft - 1), 0);
      } else {
        // Outside an act environment, with no act open, nothing warns.
        end();
      }
    };
    setTimeout(() => fire(100), NATIVE_ANIMATION_MS);
  };
  // A mock stays a mock, so that a test can still read its calls.
  if (jest.isMockFunction(start)) start.mockImplementation(endInsideAct);
  else animated.startAnimatingNode = endInsideAct;
}

/**
 * Holds the ends of the animations started on the native driver until the returned step lets
 * them end, as a phone whose frames are late would: a card that closes stays mounted, and
 * subscribed, however long a busy machine takes over the test's next steps. The step ends them
 * inside the given act (the one of the module registry that drew them), puts the module's own
 * start back and tells how many it ended; none held means nothing animates through this module
 * any more, which the test would otherwise take for a pass.
 */
export function holdNativeAnimations(
  nativeModules: { NativeAnimatedModule?: NativeAnimatedModule },
  act: (work: () => Promise<void>) => Promise<unknown>,
): () => Promise<number> {
  const animated = nativeModules.NativeAnimatedModule;
  const start = animated?.startAnimatingNode;
  if (!animated || !start) throw new Error('no native animated module to hold');
  const held: EndCallback[] = [];
  const hold: NonNullable<NativeAnimatedModule['startAnimatingNode']> = (_id, _tag, _config, end) =>
    void held.push(end);
  // A mock keeps recording its calls while held.
  const previous = jest.isMockFunction(start) ? start.getMockImplementation() : undefined;
  if (jest.isMockFunction(start)) start.mockImplementation(hold);
  else animated.startAnimatingNode = hold;
  let released = false;
  return async () => {
    if (released) throw new Error('the animations were let go already');
    released = true;
    if (jest.isMockFunction(start)) start.mockImplementation(previous);
    else animated.startAnimatingNode = start;
    if (held.length === 0) throw new Error('no animation started while held');
    const ends = held.splice(0);
    await act(async () => {
      for (const end of ends) end({ finished: true });
    });
    return ends.length;
  };
}
