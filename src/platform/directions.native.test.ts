import { Platform } from 'react-native';

import { directions } from './directions.native';
import { linkingStandIn as phone } from './testing/linkingStandIn';

const CAR = { latitude: 30.0444196, longitude: 31.2357116 };

beforeEach(() => phone.install());

describe.each([
  [
    'android',
    ['google.navigation', 'geo'],
    'google.navigation:q=30.04442,31.235712',
    ['geo'],
    'geo:30.04442,31.235712?q=30.04442,31.235712(ABC%20123)',
  ],
  [
    'ios',
    ['maps'],
    'maps://?daddr=30.04442,31.235712',
    [],
    'https://maps.apple.com/?daddr=30.04442,31.235712',
  ],
] as const)('directions on %s', (os, allApps, best, fewerApps, fallback) => {
  // The opener reads Platform.OS on every call, so replacing it after the import is enough.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('opens the best maps app the phone has, once', async () => {
    allApps.forEach((scheme) => phone.handlers.add(scheme));
    await expect(directions.open(CAR, 'ABC 123')).resolves.toBe(true);
    expect(phone.opened).toEqual([best]);
  });

  it('falls back to what the phone can open when the best app is missing', async () => {
    fewerApps.forEach((scheme) => phone.handlers.add(scheme));
    await expect(directions.open(CAR, 'ABC 123')).resolves.toBe(true);
    expect(phone.opened).toEqual([fallback]);
  });

  it('says so when nothing opens, and opens nothing for a place that is none', async () => {
    // Clearing also takes away the https page, which the iOS fallback opened with no scheme added.
    phone.handlers.clear();
    await expect(directions.open(CAR, 'ABC 123')).resolves.toBe(false);
    allApps.forEach((scheme) => phone.handlers.add(scheme));
    // The apps are back, so false here comes from the empty address list, not from a missing app.
    await expect(directions.open({ latitude: Number.NaN, longitude: 0 }, '')).resolves.toBe(false);
    expect(phone.opened).toEqual([]);
  });
});
