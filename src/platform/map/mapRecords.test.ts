/*
 * Checks which changes make a marker or trail count as drawn differently, and that an equal copy
 * gives way to the object already held. Each case spreads one change over a shared base record, so
 * a failure points to the field whose comparison broke. Results are compared with `toBe`, because
 * object identity is what `keepSameDrawn` preserves.
 */
import { keepSameDrawn, sameMapMarker, sameMapPolyline } from './mapRecords';
import type { MapMarker, MapPolyline } from './mapTypes';

describe('keepSameDrawn', () => {
  const marker: MapMarker = {
    key: 'coordinate_0',
    identifier: 'id coordinate_0',
    coordinate: { latitude: 30, longitude: 31 },
    picture: 'greenMarker',
    label: 'CAI 1',
  };
  const trail: MapPolyline = {
    key: 'coordinate_0',
    coordinates: [
      { latitude: 30, longitude: 31 },
      { latitude: 30.1, longitude: 31.1 },
    ],
    color: 'black',
    width: 2,
  };

  it.each<[string, Partial<MapMarker>]>([
    ['a move in latitude alone', { coordinate: { latitude: 30.5, longitude: 31 } }],
    ['another picture', { picture: 'redMarker' }],
    ['another name', { label: 'CAI 2' }],
    ['another identifier', { identifier: 'id coordinate_9' }],
    ['a bubble', { bubble: { title: 'A', description: '' } }],
  ])('draws a marker anew for %s', (_name, change) => {
    const next = { ...marker, ...change };
    expect(sameMapMarker(marker, next)).toBe(false);
    expect(keepSameDrawn([marker], [next], sameMapMarker)[0]).toBe(next);
  });

  // The moved point keeps the list at two entries and shifts only the second longitude, 31.1 to
  // 31, so the lengths match and the point-by-point comparison has to find it.
  it.each<[string, Partial<MapPolyline>]>([
    ['a point more', { coordinates: [...trail.coordinates, { latitude: 30.2, longitude: 31.2 }] }],
    ['a point moved', { coordinates: [trail.coordinates[0]!, { latitude: 30.1, longitude: 31 }] }],
    ['another colour', { color: 'Green' }],
    ['another width', { width: 3 }],
  ])('draws a trail anew for %s', (_name, change) => {
    expect(sameMapPolyline(trail, { ...trail, ...change })).toBe(false);
  });

  it('keeps the earlier record of a key that draws the same, copies included', () => {
    const copy = { ...marker, coordinate: { ...marker.coordinate } };
    const other = { ...marker, key: 'coordinate_1', identifier: 'id coordinate_1' };
    // At index 0 the keys are coordinate_1 and coordinate_0, so the lookup by key finds `marker`,
    // whose values equal the copy's.
    const kept = keepSameDrawn([other, marker], [copy, other], sameMapMarker);
    // Matched by key, not by place in the list.
    expect(kept[0]).not.toBe(copy);
    expect(kept[0]).toBe(marker);
    expect(kept[1]).toBe(other);
    const trailCopy = { ...trail, coordinates: trail.coordinates.map((p) => ({ ...p })) };
    expect(keepSameDrawn([trail], [trailCopy], sameMapPolyline)[0]).toBe(trail);
  });
});
