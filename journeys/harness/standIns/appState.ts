/**
 * A stand-in for React Native's AppState on the journeys' phone. The test
 * preset's own (node_modules/@react-native/jest-preset/jest/mocks/AppState.js)
 * gives `currentState` as a function and never reports a change; the real
 * module (node_modules/react-native/Libraries/AppState/AppState.js) holds the
 * state as a text, "active" at a start in the foreground (:79, the native
 * initialAppState), updates it on each native change (:89-99) and reports it
 * to the "change" listeners (:113-122), whose subscription has `remove`. The notifications and location stand-ins
 * move the app between the foreground and the background by setting
 * `currentState`; that is reported as the phone does.
 */
import { device } from '../device';

const AppState = {
  get currentState(): string {
    return device().appState;
  },
  set currentState(next: string) {
    device().setAppState(next === 'active' || next === 'background' ? next : 'inactive');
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
