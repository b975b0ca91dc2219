import type { MapLook } from '../mapTypes';

/** Pictures and shades for the map's own tests: made-up picture ids, each its own. */
export const TEST_LOOK: MapLook = {
  pictures: { greenMarker: 11, redMarker: 12, yellowMarker: 13, currentLocation: 14 },
  trailColors: { black: '#000000', Yellow: '#ffff00', Green: '#00ff00', Red: '#ff0000' },
};
