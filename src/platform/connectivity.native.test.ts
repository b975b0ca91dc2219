import { Platform } from 'react-native';

import type { ConnectivityNotice } from './types';
import { netInfoStandIn as phone } from './testing/netInfoStandIn';

/**
 * setImmediate fires after the promise callbacks already queued, which gives the library's
 * asynchronous first state time to arrive.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Every address the library asked itself, to find out whether the internet is reachable. */
const probes: string[] = [];
beforeAll(() => {
  // Notes the address and returns a promise that never settles, so no request leaves the test and
  // no answer can change the library's state.
  jest.spyOn(globalThis, 'fetch').mockImplementation((url) => {
    probes.push(String(url instanceof Request ? url.url : url));
    return new Promise<Response>(() => {});
  });
});

/** The adapter over the library's own code, fresh for each phone. */
function adapterOn(os: 'android' | 'ios'): ConnectivityNotice {
  // The platform and the phone are set up before the modules load, so whatever the library reads
  // while loading already belongs to this phone.
  jest.replaceProperty(Platform, 'OS', os);
  phone.install();
  let adapter: ConnectivityNotice | undefined;
  jest.isolateModules(() => {
    // requireActual covers only the adapter itself, not what it imports. The unmock makes its
    // import of the library the real one as well.
    jest.unmock('@react-native-community/netinfo');
    ({ connectivity: adapter } = jest.requireActual<{ connectivity: ConnectivityNotice }>(
      './connectivity.native',
    ));
  });
  // isolateModules runs its callback synchronously, so the adapter has been assigned by now.
  return adapter!;
}

describe.each(['android', 'ios'] as const)('connectivity on %s', (os) => {
  beforeEach(() => {
    // Emptied in place, because the fetch mock keeps pushing into this same array.
    probes.length = 0;
    phone.setNetwork('wifi');
  });

  it('reports the connection after subscribing, then each change, and stops when asked', async () => {
    const connectivity = adapterOn(os);
    const seen: boolean[] = [];
    const stop = connectivity.subscribe((online) => seen.push(online));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([true]);

    phone.setNetwork('none');
    phone.setNetwork('cellular');
    expect(seen).toEqual([true, false, true]);

    stop();
    phone.setNetwork('none');
    expect(seen).toEqual([true, false, true]);
  });

  it("follows the system's word only: no address is asked, and a connected phone is online", async () => {
    const connectivity = adapterOn(os);
    const seen: boolean[] = [];
    connectivity.subscribe((online) => seen.push(online));
    await settle();
    phone.setNetwork('wifi', false);
    await settle();
    // iOS never reports reachability, and with the check off the library says unreachable.
    expect(seen.every((online) => online)).toBe(true);
    // Would hold an address if the library's own reachability check had run.
    expect(probes).toEqual([]);
  });

  it('counts a network of unknown type as no connection, as the system does', async () => {
    const connectivity = adapterOn(os);
    const seen: boolean[] = [];
    connectivity.subscribe((online) => seen.push(online));
    await settle();
    phone.setNetwork('unknown');
    expect(seen.at(-1)).toBe(false);
  });
});
