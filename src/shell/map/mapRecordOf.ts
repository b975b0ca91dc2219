import { Images } from '../../Images';
import type {
  LatLng,
  MapLook,
  MapMarker,
  MapPictureName,
  MapPolyline,
  TrailColor,
} from '../../platform/map/mapTypes';
import { COLORS } from '../theme';

/*
 * The map records both map models build, from a picture's name and a colour's
 * role: the models know what a marker shows, never the files or shades that
 * show it. The map view draws them with MAP_LOOK.
 */

export type { MapPictureName, TrailColor };

/** The app's pictures and shades for what the map records name. */
export const MAP_LOOK: MapLook = {
  pictures: {
    greenMarker: Images.greenMarker,
    yellowMarker: Images.yellowMarker,
    redMarker: Images.redMarker,
    currentLocation: Images.currentLocation,
  },
  trailColors: { black: COLORS.black, Yellow: COLORS.Yellow, Green: COLORS.Green, Red: COLORS.Red },
};

/** A map with nothing on it, as a reload from scratch starts: new lists, so the map redraws. */
export function nothingDrawn(): { markers: MapMarker[]; polylines: MapPolyline[] } {
  return { markers: [], polylines: [] };
}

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
    picture,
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
    color: marker.color,
    width: TRAIL_WIDTH,
  };
}
