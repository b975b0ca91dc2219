import type { LatLng, MapMarker, MapPolyline } from './mapTypes';

/*
 * When two map records draw the same thing. The models keep unchanged records
 * and the adapters redraw only changed ones by these same rules: were they to
 * disagree, a reload would redraw markers that did not move, or keep drawing
 * ones that did.
 */

export function sameCoordinate(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export function samePath(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a === b || (a.length === b.length && a.every((point, i) => sameCoordinate(point, b[i]!)));
}

export function sameBubble(a: MapMarker['bubble'], b: MapMarker['bubble']): boolean {
  return a?.title === b?.title && a?.description === b?.description;
}

/** Whether two marker records draw the same marker. */
export function sameMapMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.key === b.key &&
    a.identifier === b.identifier &&
    a.picture === b.picture &&
    a.label === b.label &&
    sameCoordinate(a.coordinate, b.coordinate) &&
    sameBubble(a.bubble, b.bubble)
  );
}

/** Whether two trail records draw the same trail. */
export function sameMapPolyline(a: MapPolyline, b: MapPolyline): boolean {
  return (
    a.key === b.key &&
    a.color === b.color &&
    a.width === b.width &&
    samePath(a.coordinates, b.coordinates)
  );
}

/**
 * `next` with every record that draws the same as the record of its key in
 * `previous` replaced by that earlier record, so a reload hands the map only
 * the markers and trails that changed as new objects.
 */
export function keepSameDrawn<T extends { key: string }>(
  previous: readonly T[],
  next: T[],
  same: (a: T, b: T) => boolean,
): T[] {
  if (previous.length === 0) return next;
  // A reload mostly lists the same keys in the same order: the record at the same place is
  // tried first, and the table of keys made only for a list that has moved about.
  let byKey: Map<string, T> | null = null;
  return next.map((record, i) => {
    let was = previous[i];
    if (was?.key !== record.key) {
      byKey ??= new Map(previous.map((r) => [r.key, r]));
      was = byKey.get(record.key);
    }
    return was !== undefined && same(was, record) ? was : record;
  });
}
