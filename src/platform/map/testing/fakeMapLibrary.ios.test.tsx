/*
 * Checks the preset's platform, then runs the shared cases with iOS's expected outcomes.
 */
import { Platform } from 'react-native';

import { fakeMapLibraryCases } from './fakeMapLibraryCases';

it('runs as on iOS', () => expect(Platform.OS).toBe('ios'));

fakeMapLibraryCases({
  os: 'ios',
  tapMovesByDefault: true,
  tapMovesWhenOff: true,
  crowdedFitThrows: false,
});
