import { useEffect } from 'react';
import { View } from 'react-native';

import type { MapHandle, MapViewProps } from './mapTypes';

// A stand-in until the map library is wired in: an empty area that answers every request.
const still: MapHandle = {
  fitToCoordinates: () => undefined,
  animateToRegion: () => undefined,
  pointForCoordinate: async () => ({ x: 0, y: 0 }),
};

export function MapView({ handleRef, testID }: MapViewProps) {
  useEffect(() => {
    handleRef?.(still);
    return () => handleRef?.(null);
  }, [handleRef]);
  return <View style={{ flex: 1 }} testID={testID} />;
}
