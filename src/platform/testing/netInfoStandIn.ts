import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

/**
 * The native half of `@react-native-community/netinfo`, so that the library's
 * own JavaScript (its state, its reachability check, its listeners) runs on
 * top as on a phone. What the two phones send (node_modules paths below are
 * under `@react-native-community/netinfo/`):
 * - Android puts `type`, `isConnected` (false for the types none and unknown)
 *   and `isInternetReachable` (the network's validated capability) into every
 *   state (`android/.../ConnectivityReceiver.java:152-164`).
 * - iOS sends `type`, `isConnected` and `details` only
 *   (`ios/RNCNetInfo.mm:137-141`), so the library works reachability out
 *   itself (`src/internal/internetReachability.ts:148-157`).
 * - Both answer `getCurrentState` with a promise and push changes as the
 *   event `netInfo.networkStatusDidChange` (`src/internal/privateTypes.ts:12`,
 *   `ios/RNCNetInfo.mm:99`).
 * The library reads the module once, when it is first imported
 * (`src/internal/nativeModule.ts:20-23`): install this before importing it.
 */
export interface NativeNetState {
  type: 'wifi' | 'cellular' | 'none' | 'unknown';
  isConnected: boolean;
  isInternetReachable?: boolean;
  details: object | null;
}

const EVENT = 'netInfo.networkStatusDidChange';

class NetInfoStandIn {
  private network: { type: NativeNetState['type']; validated: boolean } = {
    type: 'wifi',
    validated: true,
  };
  readonly configured: object[] = [];
  private emitter: Pick<typeof DeviceEventEmitter, 'emit'> = DeviceEventEmitter;

  private stateOf(): NativeNetState {
    const { type, validated } = this.network;
    const isConnected = type !== 'none' && type !== 'unknown';
    const details = isConnected ? { isConnectionExpensive: type === 'cellular' } : null;
    return Platform.OS === 'android'
      ? { type, isConnected, isInternetReachable: validated && isConnected, details }
      : { type, isConnected, details };
  }

  readonly module = {
    getCurrentState: (_requested?: string | null): Promise<NativeNetState> =>
      Promise.resolve(this.stateOf()),
    configure: (config: object): void => {
      this.configured.push(config);
    },
    addListener: (_event: string): void => {},
    removeListeners: (_count: number): void => {},
    getConstants: () => ({}),
  };

  /**
   * Puts the module where React Native's registry of native modules has it, and sends its
   * events through the registry's emitter: those of a fresh module registry, when a
   * journey restarts the app.
   */
  install(
    nativeModules: object = NativeModules,
    emitter: Pick<typeof DeviceEventEmitter, 'emit'> = DeviceEventEmitter,
  ): void {
    this.emitter = emitter;
    Object.defineProperty(nativeModules, 'RNCNetInfo', {
      configurable: true,
      enumerable: true,
      get: () => this.module,
    });
  }

  /** The phone joins or leaves a network; the system reports it as its module does. */
  setNetwork(type: NativeNetState['type'], validated = true): void {
    this.network = { type, validated };
    this.emitter.emit(EVENT, this.stateOf());
  }
}

export const netInfoStandIn = new NetInfoStandIn();
