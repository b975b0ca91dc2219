import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { loadSettings } from '../config';
import { LeafletMap } from './leafletMap.web';
import type { LatLng, MapHandle, MapViewProps, Region } from './mapTypes';

/**
 * The map in a browser: Leaflet over the tiles of the `mapTileUrl` setting.
 * Without a network the tiles stay blank, and markers, trails, taps and
 * projections work all the same; the screen is told, so it can say so.
 */
export function MapView(props: MapViewProps) {
  const { markers, polylines, mapPadding, testID } = props;
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);

  const onMarkerPress = useEffectEvent((key: string, coordinate: LatLng) =>
    props.onMarkerPress?.(key, coordinate),
  );
  const onMapPress = useEffectEvent(() => props.onMapPress?.());
  const onPanDrag = useEffectEvent(() => props.onPanDrag?.());
  const onRegionChangeComplete = useEffectEvent((region: Region) =>
    props.onRegionChangeComplete?.(region),
  );
  const onLayout = useEffectEvent(() => props.onLayout?.());
  const onTilesFailedChange = useEffectEvent((failed: boolean) =>
    props.onTilesFailedChange?.(failed),
  );
  const handleRef = useEffectEvent((handle: MapHandle | null) => props.handleRef?.(handle));
  // Read once: like the phone's initial region, later values do not move the map.
  const start = useEffectEvent(() => ({
    initialRegion: props.initialRegion,
    mapPadding: props.mapPadding,
    look: props.look,
    ...(props.zoomLabels ? { zoomLabels: props.zoomLabels } : {}),
  }));

  useEffect(() => {
    const container = box.current!;
    const created = new LeafletMap(container, {
      ...start(),
      tileUrl: loadSettings().mapTileUrl,
      rtl: container.closest('[dir]')?.getAttribute('dir') === 'rtl',
      events: {
        onMarkerPress: (key, coordinate) => onMarkerPress(key, coordinate),
        onMapPress: () => onMapPress(),
        onPanDrag: () => onPanDrag(),
        onRegionChangeComplete: (region) => onRegionChangeComplete(region),
        onLayout: () => onLayout(),
        onTilesFailedChange: (failed) => onTilesFailedChange(failed),
      },
    });
    setMap(created);
    handleRef(created.handle);
    onLayout();
    return () => {
      handleRef(null);
      setMap(null);
      created.remove();
    };
  }, []);

  const { top, right, bottom, left } = mapPadding;
  useEffect(() => map?.setPadding({ top, right, bottom, left }), [map, top, right, bottom, left]);
  useEffect(() => map?.setMarkers(markers), [map, markers]);
  useEffect(() => map?.setPolylines(polylines), [map, polylines]);

  return (
    <div
      ref={box}
      data-testid={testID}
      style={{ flex: 1, alignSelf: 'stretch', position: 'relative', minHeight: 0, minWidth: 0 }}
    />
  );
}
