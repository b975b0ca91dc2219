/**
 * A stand-in for React Native's AppState on the journeys' phone. The test
 * preset's own (node_modules/@react-native/jest-preset/jest/mocks/AppState.js)
 * gives `currentState` as a function and never reports a change; the real
 * module (node_modules/react-native/Libraries/AppState/AppState.js) holds the
 * state as a text ("active" at start in the foreground) and reports each
 * change to the "change" listeners.
 */
import { device } from '../device';

const AppState = {
  get currentState() {
    return device().appState;
  },
  isAvailable: true,
  addEventListener(type: string, listener: (state: string) => void) {
    if (type !== 'change') return { remove() {} };
    const listeners = device().run.appStateListeners;
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

export default AppState;
