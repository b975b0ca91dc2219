import { memo, useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import MapLibraryView, {
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type MapPressEvent,
  type Region as LibraryRegion,
} from 'react-native-maps';

import { fitMargins, type MapSize } from './fitPadding';
import { sameMapMarker, sameMapPolyline } from './mapRecords';
import type {
  EdgePadding,
  LatLng,
  MapHandle,
  MapLook,
  MapMarker,
  MapPolyline,
  MapViewProps,
} from './mapTypes';

type LibraryMap = InstanceType<typeof MapLibraryView>;

/** What the handle reads of the map as it is drawn at the moment. */
interface Shown {
  map: LibraryMap | null;
  mapPadding: EdgePadding;
  /** Zero until the map has been laid out. */
  size: MapSize;
}

/**
 * The handle over the library's map. Its projection already answers in layout
 * units: the Android module divides by the screen density itself, and iOS
 * answers in points. A fit's margins are shrunk to the map's laid-out size
 * first: Android multiplies them by the density against a map measured in
 * pixels, iOS takes them in points, so either way margins wider than the map
 * would zoom out to the world, or end the app on Android.
 */
function libraryHandle(shown: () => Shown): MapHandle {
  const map = () => shown().map;
  return {
    fitToCoordinates(coordinates, { edgePadding, animated }) {
      if (coordinates.length === 0) return;
      const { mapPadding, size } = shown();
      map()?.fitToCoordinates([...coordinates], {
        edgePadding: fitMargins(mapPadding, edgePadding, size),
        animated,
      });
    },
    animateToRegion(region, durationMs) {
      map()?.animateToRegion(region, durationMs);
    },
    pointForCoordinate(coordinate) {
      const shown = map();
      // Once the map is gone there is no answer to give; whoever asked has gone with it.
      return shown ? shown.pointForCoordinate(coordinate) : new Promise(() => undefined);
    },
  };
}

/**
 * A press the map marks as a marker's is no tap on the map. The library sends
 * marker taps to the marker and `onMarkerPress` alone, but marks its Android
 * presses with an action, and a marked one is left out should it come.
 */
function isTapOnMap(event: MapPressEvent): boolean {
  return event.nativeEvent.action !== 'marker-press';
}

interface CarMarkerProps {
  marker: MapMarker;
  pictures: MapLook['pictures'];
  onPress(key: string, coordinate: LatLng): void;
}

// Drawn again only when its own record changes, so a reload of a large group
// touches the native markers that moved and no others.
const CarMarker = memo(
  function CarMarker({ marker, pictures, onPress }: CarMarkerProps) {
    return (
      <Marker
        identifier={marker.identifier}
        coordinate={marker.coordinate}
        image={pictures[marker.picture]}
        accessibilityLabel={marker.label}
        title={marker.bubble?.title}
        description={marker.bubble?.description}
        // The picture is drawn by the library from `image`, which redraws
        // itself once loaded; tracking is for child views, which these
        // markers have none of, and it costs every marker a redraw per frame.
        tracksViewChanges={false}
        onPress={() => onPress(marker.key, marker.coordinate)}
      />
    );
  },
  (before, after) =>
    before.onPress === after.onPress &&
    before.pictures === after.pictures &&
    sameMapMarker(before.marker, after.marker),
);

const Trail = memo(
  function Trail({ polyline, colors }: { polyline: MapPolyline; colors: MapLook['trailColors'] }) {
    return (
      <Polyline
        coordinates={[...polyline.coordinates]}
        strokeColor={colors[polyline.color]}
        strokeWidth={polyline.width}
      />
    );
  },
  (before, after) =>
    before.colors === after.colors && sameMapPolyline(before.polyline, after.polyline),
);

/**
 * The map on a phone: Google maps through react-native-maps. It never calls
 * `onTilesFailedChange`: the library reports a finished render
 * (`onMapLoaded`) but no failed tile, and Google's map keeps its own cache.
 */
export function MapView(props: MapViewProps) {
  const { initialRegion, mapPadding, markers, polylines, look, testID } = props;
  const map = useRef<LibraryMap | null>(null);
  const size = useRef<MapSize>({ width: 0, height: 0 });
  const padding = useRef(mapPadding);
  useEffect(() => {
    padding.current = mapPadding;
  });

  // One press function for all markers, so that a new one from the screen
  // does not draw every marker again.
  const markerPress = useRef(props.onMarkerPress);
  useEffect(() => {
    markerPress.current = props.onMarkerPress;
  });
  const onMarkerPress = useCallback(
    (key: string, coordinate: LatLng) => markerPress.current?.(key, coordinate),
    [],
  );

  const handleRef = useEffectEvent((value: MapHandle | null) => props.handleRef?.(value));
  useEffect(() => {
    handleRef(
      libraryHandle(() => ({ map: map.current, mapPadding: padding.current, size: size.current })),
    );
    return () => handleRef(null);
  }, []);

  return (
    <MapLibraryView
      ref={map}
      testID={testID}
      style={styles.map}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      mapPadding={mapPadding}
      // The map stays where it is on a marker tap: the screens place their
      // own callouts from the marker's point of the moment.
      moveOnMarkerPress={false}
      onPress={(event: MapPressEvent) => {
        if (isTapOnMap(event)) props.onMapPress?.();
      }}
      onPanDrag={() => props.onPanDrag?.()}
      onRegionChangeComplete={(region: LibraryRegion) => props.onRegionChangeComplete?.(region)}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        size.current = { width, height };
        props.onLayout?.();
      }}
    >
      {polylines.map((polyline) => (
        <Trail key={polyline.key} polyline={polyline} colors={look.trailColors} />
      ))}
      {markers.map((marker) => (
        <CarMarker
          key={marker.key}
          marker={marker}
          pictures={look.pictures}
          onPress={onMarkerPress}
        />
      ))}
    </MapLibraryView>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
