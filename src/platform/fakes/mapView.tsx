import { useEffect } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { MapViewProps } from '../map/mapTypes';
import { FakeMap } from './map';

/** What the last mounted double shows: its fake map and the props it was last drawn with. */
export const mapViewDouble: { map: FakeMap | null; props: MapViewProps | null } = {
  map: null,
  props: null,
};

/**
 * A stand-in for the map view in component tests: each marker is a button
 * named by its label and found by its identifier, the area around them is the
 * map ("map-area"), and the handle is a `FakeMap` the test can steer.
 */
export function MapViewDouble(props: MapViewProps) {
  const { handleRef, onLayout, markers, polylines, onMarkerPress, onMapPress, onPanDrag, testID } =
    props;
  useEffect(() => {
    mapViewDouble.props = props;
  });
  useEffect(() => {
    const map = new FakeMap();
    mapViewDouble.map = map;
    handleRef?.(map);
    onLayout?.();
    return () => handleRef?.(null);
    // Mounted once, as the real map lays itself out once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handleRef]);
  return (
    <View testID={testID}>
      <Pressable testID="map-area" onPress={() => onMapPress?.()} onPressIn={() => onPanDrag?.()}>
        {markers.map((marker) => (
          <Pressable
            key={marker.key}
            testID={marker.identifier}
            accessibilityRole="button"
            accessibilityLabel={marker.label}
            onPress={() => onMarkerPress?.(marker.key, marker.coordinate)}
          >
            <Image source={props.look.pictures[marker.picture]} />
          </Pressable>
        ))}
        {polylines.map((line) => (
          <View key={line.key} testID={`trail ${line.key}`} />
        ))}
      </Pressable>
    </View>
  );
}
