import type { MarkerPictureName } from '../../core/mapMarkers';
import { Images } from '../../Images';
import type { LatLng, MapMarker, MapPolyline } from '../../platform/map/mapTypes';
import { COLORS } from '../theme';

/*
 * The map records both map models build, from a picture's name and a colour's
 * role: the models know what a marker shows, never the files or shades that
 * show it.
 */

/** The pictures a marker shows (see src/Images). */
export type MapPictureName = MarkerPictureName | 'currentLocation';

/** The colours a trail takes. */
export type TrailColor = 'black' | 'Yellow' | 'Green' | 'Red';

/** Both maps draw their trails this wide, in layout units. */
export const TRAIL_WIDTH = 2;

/** A marker found by `id <key>` and named `label`; `bubble` opens the map's own bubble on a tap. */
export function markerRecord(
  key: string,
  coordinate: LatLng,
  picture: MapPictureName,
  label: string,
  bubble?: MapMarker['bubble'],
): MapMarker {
  return {
    key,
    identifier: `id ${key}`,
    coordinate,
    picture: Images[picture],
    label,
    ...(bubble ? { bubble } : {}),
  };
}

/** A marker's trail, oldest point first. */
export function trailRecord(marker: {
  key: string;
  arrayOfPositions: readonly LatLng[];
  color: TrailColor;
}): MapPolyline {
  return {
    key: marker.key,
    coordinates: marker.arrayOfPositions,
    color: COLORS[marker.color],
    width: TRAIL_WIDTH,
  };
}
