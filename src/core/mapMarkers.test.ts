/*
 * Pins down how a car's marker gets its picture, its trail and its accessible name. The picture
 * and name cases wrap a raw status in a car, so malformed statuses take the same path as good
 * ones. The first trail case passes each result into the next call, because extending returns a
 * new array and leaves the given one alone.
 */
import {
  carMarkerName,
  extendTrail,
  isMoving,
  markerPictureOf,
  type TrailPoint,
} from './mapMarkers';

const at = (latitude: number, longitude: number): TrailPoint => ({ latitude, longitude });

describe('markerPictureOf', () => {
  it.each<[string, unknown, string]>([
    ['moving', { online: 'online', moving: 'moving' }, 'greenMarker'],
    ['stopped', { online: 'online', moving: 'stopped' }, 'yellowMarker'],
    ['a dead car that reports stopped', { online: 'gone', moving: 'stopped' }, 'yellowMarker'],
    ['another motion text', { online: 'online', moving: 'parked' }, 'redMarker'],
    ['"Moving" with a capital', { moving: 'Moving' }, 'redMarker'],
    ['no motion field', { online: 'online' }, 'redMarker'],
    ['no status', undefined, 'redMarker'],
    ['a status that is a text', 'moving', 'redMarker'],
  ])('%s', (_case, status, picture) => {
    expect(markerPictureOf({ status })).toBe(picture);
    // isMoving reads the motion field on its own, so this ties the two functions together: a car
    // counts as moving in exactly the cases where its marker is green.
    expect(isMoving({ status })).toBe(picture === 'greenMarker');
  });
});

describe('extendTrail', () => {
  it('starts with the place alone, and keeps the last three distinct places, oldest first', () => {
    const a = at(30, 31);
    const b = at(30.1, 31.1);
    const c = at(30.2, 31.2);
    const d = at(30.3, 31.3);
    let trail = extendTrail(undefined, a);
    expect(trail).toEqual([a]);
    trail = extendTrail(trail, b);
    trail = extendTrail(trail, c);
    expect(trail).toEqual([a, b, c]);
    // The fourth distinct place makes four points against a limit of three, so the slice starts at
    // 4 - 3 = 1 and `a` falls off the front.
    trail = extendTrail(trail, d);
    expect(trail).toEqual([b, c, d]);
  });

  it.each<[string, TrailPoint]>([
    ['the same place', at(30.2, 31.2)],
    ['a move along the meridian (longitude unchanged)', at(30.5, 31.2)],
    ['a move along the parallel (latitude unchanged)', at(30.2, 31.7)],
  ])('does not grow on %s', (_case, place) => {
    // The last point is (30.2, 31.2). A place at (30.5, 31.2) differs in latitude only, and growth
    // needs both coordinates to differ, so two points remain.
    const trail = [at(30, 31), at(30.2, 31.2)];
    expect(extendTrail(trail, place)).toEqual(trail);
  });

  it('cuts an over-long earlier trail to three points without changing it in place', () => {
    const old = [at(1, 1), at(2, 2), at(3, 3), at(4, 4)];
    // The place equals the last point, so nothing is added, yet the cut to three still runs and
    // drops (1, 1).
    expect(extendTrail(old, at(4, 4))).toEqual([at(2, 2), at(3, 3), at(4, 4)]);
    // An empty trail has no last point to compare with, so it is treated like a missing one.
    expect(extendTrail([], at(5, 5))).toEqual([at(5, 5)]);
    expect(old).toHaveLength(4);
  });
});

describe('carMarkerName', () => {
  // Upper-casing makes the translated text differ from its key, so the expected names show that
  // the translation is used and which key was chosen.
  const upper = (key: string) => key.toUpperCase();
  it.each<[string, unknown, string]>([
    ['CAI 1', { online: 'online' }, 'CAI 1, ONLINE'],
    ['CAI 2', { online: 'offline' }, 'CAI 2, OFFLINE'],
    // Anything but exactly "online" or "offline" is dead, a missing status too.
    ['CAI 3', { online: 'Online' }, 'CAI 3, DEAD'],
    ['CAI 4', undefined, 'CAI 4, DEAD'],
    ['', { online: 'online' }, 'ONLINE'],
  ])('%j with %j is %j, its state in the app language', (plate, status, name) => {
    expect(carMarkerName(plate, { status }, upper)).toBe(name);
  });
});
