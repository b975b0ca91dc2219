/*
 * Checks the rules that turn a list of positions into what the map draws. The list holds the car
 * first and the user second, and the markers take their meaning from that order. Trails are passed
 * in and handed back as a new map, so the tests that follow a car over several positions feed each
 * result into the next call. The look of the car, the reading of places and the spans of the
 * stored region are checked on their own.
 */
import {
  buildCarMarkers,
  carLook,
  mergeCurrentLocation,
  placeholderRecord,
  placeOf,
  storedRegionSpans,
  userPoint,
} from './carMapRules';
import type { CarInfoRecord } from './carPanelTypes';

/**
 * Carries speed and time as well, which the markers' places must not: `latlng` holds the two
 * coordinates alone.
 */
const CAR_POSITION = { latitude: 30.0444, longitude: 31.2357, speed: 42, time: '10/03/2025 09:00' };
const USER = userPoint({ latitude: 30.05, longitude: 31.24 });
const OTHER_USER = userPoint({ latitude: 30.06, longitude: 31.25 });

/**
 * Called without an argument it leaves `status` out altogether, which gives the record of a car
 * whose state is unknown.
 */
const car = (moving?: unknown): CarInfoRecord => ({
  number: 'CAI 1001',
  ...(moving === undefined ? {} : { status: { online: 'online', moving } }),
});

describe('mergeCurrentLocation', () => {
  // Entry 0 is drawn as the car, so a user's point put into an empty list would appear with the
  // car's record and picture. A longer list is cut to its first entry plus the new point.
  it.each([
    ['an empty list stays empty: no user before the car', [], []],
    ['the user follows the car', [CAR_POSITION], [CAR_POSITION, USER]],
    ['the user replaces the earlier user point', [CAR_POSITION, OTHER_USER], [CAR_POSITION, USER]],
    ['a longer list keeps only two', [CAR_POSITION, OTHER_USER, OTHER_USER], [CAR_POSITION, USER]],
  ])('%s', (_name, list, merged) => {
    expect(mergeCurrentLocation(list, USER)).toEqual(merged);
  });

  it('makes the user point of a fix with zero speed and duration and an empty time', () => {
    expect(userPoint({ latitude: 1.5, longitude: 2.5 })).toEqual({
      duration: 0,
      latitude: 1.5,
      longitude: 2.5,
      speed: 0,
      time: '',
    });
  });
});

describe('carLook', () => {
  // The words are matched by exact case, and the picture alone decides the colour, so the two
  // cannot disagree. Undefined tests a record with no status.
  it.each([
    ['moving', 'greenMarker', 'Green'],
    ['stopped', 'yellowMarker', 'Yellow'],
    ['Stopped', 'redMarker', 'Red'],
    ['MOVING', 'redMarker', 'Red'],
    ['non', 'redMarker', 'Red'],
    [undefined, 'redMarker', 'Red'],
  ])('moving %j: %s, status colour %s', (moving, image, statusColor) => {
    expect(carLook(car(moving))).toEqual({ image, statusColor });
  });
});

describe('placeOf', () => {
  // Numeric text is read as a number, while empty text and null give no place instead of counting
  // as 0. The limits themselves are valid, as -90 and 180 show. A longitude of 540 is refused, not
  // wrapped round to 180, and "1e999" is too large for a finite number.
  it.each([
    [
      { latitude: 30.1, longitude: 31.2 },
      { latitude: 30.1, longitude: 31.2 },
    ],
    [
      { latitude: '30.1', longitude: '31.2' },
      { latitude: 30.1, longitude: 31.2 },
    ],
    [{}, null],
    [{ latitude: '', longitude: '' }, null],
    [{ latitude: null, longitude: 31 }, null],
    [{ latitude: 'north', longitude: 31 }, null],
    // Off the globe, or too large to be a number at all: no position either.
    [{ latitude: 999, longitude: 31 }, null],
    [{ latitude: 30, longitude: 540 }, null],
    [{ latitude: 30, longitude: -1e308 }, null],
    [{ latitude: 30, longitude: Infinity }, null],
    [{ latitude: '1e999', longitude: 31 }, null],
    [
      { latitude: -90, longitude: 180 },
      { latitude: -90, longitude: 180 },
    ],
  ])('%j is at %j', (entry, place) => {
    expect(placeOf(entry)).toEqual(place);
  });
});

describe('buildCarMarkers', () => {
  // Trails are stored under these records' numbers, and the placeholder's number is also what
  // turns the user's marker colour "Green".
  const records = { car: car('moving'), current: placeholderRecord() };

  it('builds the car and the user with their keys, pictures, records and colours', () => {
    // With no earlier trails, each marker's trail starts as just its own place.
    const built = buildCarMarkers([CAR_POSITION, USER], records, new Map());
    expect(built.Markers).toEqual([
      {
        latlng: { latitude: 30.0444, longitude: 31.2357 },
        car: records.car,
        image: 'greenMarker',
        key: 'coord_0',
        arrayOfPositions: [{ latitude: 30.0444, longitude: 31.2357 }],
        color: 'black',
      },
      {
        latlng: { latitude: 30.05, longitude: 31.24 },
        car: records.current,
        image: 'currentLocation',
        key: 'coordinate_1',
        arrayOfPositions: [{ latitude: 30.05, longitude: 31.24 }],
        color: 'Green',
      },
    ]);
    expect(built.statusColor).toBe('Green');
    // A Map keeps its keys in the order they were added, so the car's comes before the user's.
    expect([...built.dicOfCarsPositions.keys()]).toEqual(['CAI 1001', 'current123']);
  });

  it('grows trails by number only when both coordinates change, to three points', () => {
    const at = (latitude: number, longitude: number) => ({ latitude, longitude });
    let trails = new Map<string, { latitude: number; longitude: number }[]>();
    const lengths: number[] = [];
    for (const place of [
      at(30, 31),
      at(30.01, 31),
      at(30.02, 31.01),
      at(30.03, 31.02),
      at(30.04, 31.03),
    ]) {
      const built = buildCarMarkers([place], records, trails);
      // The returned map must go into the next call; the one passed in is not extended, and
      // without this step every trail would stay at one point.
      trails = built.dicOfCarsPositions;
      lengths.push(built.Markers[0]!.arrayOfPositions.length);
    }
    // Due north first: no new point; then it grows to three and drops the oldest.
    expect(lengths).toEqual([1, 1, 2, 3, 3]);
    // The second place, 30.01, is not in the trail because its longitude had not changed. The
    // fifth place pushes out the first one, 30.
    expect(trails.get('CAI 1001')).toEqual([at(30.02, 31.01), at(30.03, 31.02), at(30.04, 31.03)]);
  });

  it('drops the trail of a number without a marker this time, and starts one afresh when it returns', () => {
    const first = buildCarMarkers([CAR_POSITION, USER], records, new Map());
    const carOnly = buildCarMarkers([CAR_POSITION], records, first.dicOfCarsPositions);
    expect([...carOnly.dicOfCarsPositions.keys()]).toEqual(['CAI 1001']);
    // The call before returned a map without the user's number, so nothing joins the new point to
    // the earlier one at 30.05, 31.24.
    const again = buildCarMarkers([CAR_POSITION, OTHER_USER], records, carOnly.dicOfCarsPositions);
    expect(again.Markers[1]!.arrayOfPositions).toEqual([{ latitude: 30.06, longitude: 31.25 }]);
  });

  it('draws no car for a position reply without a place, and sets no status colour', () => {
    // The list has an entry, but one without coordinates. The colour is null although the record
    // says "moving", because the record's look is read only once the car has a place.
    const built = buildCarMarkers([{}], records, new Map());
    expect(built.Markers).toEqual([]);
    expect(built.statusColor).toBeNull();
  });

  it('draws a car record without status red', () => {
    const built = buildCarMarkers([CAR_POSITION], { ...records, car: car() }, new Map());
    expect(built.Markers[0]!.image).toBe('redMarker');
    expect(built.statusColor).toBe('Red');
  });
});

describe('storedRegionSpans', () => {
  // With one entry or none, the longitude span is the latitude span times this: 0.02 gives 0.01.
  // With two entries it is added instead: 0.0922 + 0.5 = 0.5922, where a product would give
  // 0.0461, and neither the remembered span nor the first fit matters.
  const ASPECT = 0.5;
  it.each([
    ['the car alone before the first fit', 1, false, 0.02, 0.005, 0.0025],
    ['the car alone after the first fit: the remembered span', 1, true, 0.02, 0.02, 0.01],
    ['no car yet, before the first fit', 0, false, 0.02, 0.005, 0.0025],
    ['the car and the user: a sum, not a product', 2, true, 0.02, 0.0922, 0.5922],
    ['the car and the user before the first fit', 2, false, 0.02, 0.0922, 0.5922],
  ])('%s', (_name, entries, done, remembered, latitudeDelta, longitudeDelta) => {
    const spans = storedRegionSpans(entries, done, remembered, ASPECT);
    // Compared to ten decimals, since sums and products of such fractions may not come out exact
    // in floating point.
    expect(spans.latitudeDelta).toBeCloseTo(latitudeDelta, 10);
    expect(spans.longitudeDelta).toBeCloseTo(longitudeDelta, 10);
  });
});
