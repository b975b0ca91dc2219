/*
 * Checks the preset's platform, then runs the shared cases with Android's expected outcomes.
 */
import { Platform } from 'react-native';

import { fakeMapLibraryCases } from './fakeMapLibraryCases';

it('runs as on Android', () => expect(Platform.OS).toBe('android'));

fakeMapLibraryCases({
  os: 'android',
  tapMovesByDefault: true,
  tapMovesWhenOff: false,
  crowdedFitThrows: true,
});
