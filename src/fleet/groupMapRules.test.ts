/*
 * Tests the rules behind the group map as plain functions, without a map. `buildMarkers` turns one
 * reply into markers plus the tables that the next reply needs, so colours and trails are tested
 * over chains of replies made by `rebuilds`. The other cases follow a tap: finding the marker on a
 * place, collecting the cars drawn close to it, sizing and placing the callout, and wording how
 * long a car has stood.
 */
import { Localizer } from '../core/i18n/Localizer';
import type { CarRecord } from '../core/records';
import { FakeLayoutDirection } from '../platform/fakes/direction';
import { mapCar } from './groupMapFixtures';
import {
  buildMarkers,
  byNumericId,
  calloutHeight,
  calloutPlace,
  carPlace,
  closeCarSet,
  markerAt,
  regionAround,
  stayedForText,
  withClosedCars,
  type MarkerTables,
} from './groupMapRules';

/**
 * Every chain starts from this one object, so the cases stay independent only as long as
 * `buildMarkers` doesn't write into the maps it is given.
 */
const EMPTY: MarkerTables = {
  dicOfCarsPositions: new Map(),
  dicOfPolyLinesColors: new Map(),
  colorCounter: 0,
};

/** Builds `replies` one after the other, each on the tables of the one before. */
function rebuilds(...replies: CarRecord[][]) {
  // Holds the result of the previous reply; a result carries the same tables that the next call
  // takes.
  let tables: MarkerTables = EMPTY;
  return replies.map((cars) => {
    const built = buildMarkers(cars, tables);
    tables = built;
    return built;
  });
}

/**
 * The expected values differ in letter case on purpose: black is written small, the other two with
 * a capital.
 */
const [black, Yellow, Green] = ['black', 'Yellow', 'Green'];

describe('buildMarkers', () => {
  it('draws each car by its motion, keyed by its place in the reply', () => {
    const [built] = rebuilds([
      mapCar(1, [30, 31], { moving: 'moving' }),
      mapCar(2, [30.1, 31.1], { moving: 'stopped' }),
      mapCar(3, [30.2, 31.2], { moving: 'towed' }),
    ]);
    expect(built?.Markers.map((m) => [m.key, m.image])).toEqual([
      ['coordinate_0', 'greenMarker'],
      ['coordinate_1', 'yellowMarker'],
      ['coordinate_2', 'redMarker'],
    ]);
    // The first place is that of the first car drawn.
    expect(built?.firstPlace).toEqual({ latitude: 30, longitude: 31 });
  });

  it('gives black, yellow and green in turn, never red, and the counter outlives the reply', () => {
    // Each id gets its own place, so no two cars share a point.
    const five = [1, 2, 3, 4, 5].map((id) => mapCar(id, [30 + id / 10, 31 + id / 10]));
    const [first, second] = rebuilds(five, [...five, mapCar(6, [31, 32])]);
    expect(first?.Markers.map((m) => m.color)).toEqual([black, Yellow, Green, black, Yellow]);
    // Five markers moved the counter to 2 and five more to 1: the sixth car gets yellow.
    expect(second?.Markers.map((m) => m.color)).toEqual([
      black,
      Yellow,
      Green,
      black,
      Yellow,
      Yellow,
    ]);
    // The sixth marker moves the counter on from 1 to 2.
    expect(second?.colorCounter).toBe(2);
  });

  it('grows a trail by reports that change both coordinates, to the last three, and drops gone cars', () => {
    // Car 1's reports, one per reply. The first four change latitude and longitude together; the
    // last changes the longitude only.
    const places: [number, number][] = [
      [30, 31],
      [30.1, 31.1],
      [30.2, 31.2],
      [30.3, 31.3],
      [30.3, 31.4],
    ];
    // Replies 0 to 4 hold both cars, with car 2 standing still; reply 5 lacks car 1, and reply 6
    // has both again.
    const built = rebuilds(
      ...places.map((place) => [mapCar(1, place), mapCar(2, [29, 30])]),
      [mapCar(2, [29.5, 30.5])],
      [mapCar(1, [30.4, 31.5]), mapCar(2, [29.6, 30.6])],
    );
    // Gives undefined when the car has no marker in that reply, which is different from an empty
    // trail.
    const trailOf = (i: number, id: number) =>
      built[i]?.Markers.find((m) => m.car.id === id)?.arrayOfPositions.map((p) => [
        p.latitude,
        p.longitude,
      ]);
    // Four points were reported by now, so the oldest, 30 / 31, has been dropped.
    expect(trailOf(3, 1)).toEqual([
      [30.1, 31.1],
      [30.2, 31.2],
      [30.3, 31.3],
    ]);
    // A move along the parallel only: the trail stays.
    expect(trailOf(4, 1)).toEqual(trailOf(3, 1));
    // The marker itself still follows the report, even though the trail didn't grow.
    expect(built[4]?.Markers[0]?.latlng).toEqual({ latitude: 30.3, longitude: 31.4 });
    // Five reports from one place leave a single point, not five.
    expect(trailOf(4, 2)).toEqual([[29, 30]]);
    expect(trailOf(5, 2)).toEqual([
      [29, 30],
      [29.5, 30.5],
    ]);
    // Car 1 was missing from one reply: it comes back with a fresh trail.
    expect(built[5]?.dicOfCarsPositions.has('1')).toBe(false);
    expect(trailOf(6, 1)).toEqual([[30.4, 31.5]]);
  });

  it('leaves cars without a usable place off the map, and draws a car without status as dead', () => {
    // Cars 1 and 3 have no usable place: one has no position, the other a latitude that is a word.
    // Car 2 has a place but no status.
    const cars: CarRecord[] = [
      { id: 1, number: 'NO-POS', status: { online: 'online', moving: 'moving' } },
      { ...mapCar(2, [30, 31]), status: undefined },
      { ...mapCar(3, [0, 0]), position: { latitude: 'north', longitude: 31 } },
      mapCar(4, [30.5, 31.5], { moving: 'stopped' }),
    ];
    const [built] = rebuilds(cars);
    // Keys keep the index in the reply, so they are 1 and 3, not 0 and 1. Colours go to drawn cars
    // only: the first one drawn gets black although it stands second in the reply.
    expect(built?.Markers.map((m) => [m.key, m.image, m.color])).toEqual([
      ['coordinate_1', 'redMarker', black],
      ['coordinate_3', 'yellowMarker', Yellow],
    ]);
    // Taken from car 2, because the car before it has no place.
    expect(built?.firstPlace).toEqual({ latitude: 30, longitude: 31 });
    expect(calloutHeight([cars[1] as CarRecord])).toBe(140);
  });
});

describe('carPlace', () => {
  // Zero is a real coordinate and must not be treated as missing, while an empty text must not be
  // read as 0. A latitude of 91 is a number but no place on the globe.
  it.each<[string, unknown, { latitude: number; longitude: number } | null]>([
    ['numbers', { latitude: 30.1, longitude: 31.2 }, { latitude: 30.1, longitude: 31.2 }],
    ['numeric texts', { latitude: '30.1', longitude: '-31' }, { latitude: 30.1, longitude: -31 }],
    ['the equator and the meridian', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
    ['no position', undefined, null],
    ['a null position', null, null],
    ['no longitude', { latitude: 30 }, null],
    ['an empty text', { latitude: '', longitude: 31 }, null],
    ['a latitude that is no number', { latitude: 'x', longitude: 31 }, null],
    ['a latitude beyond the pole', { latitude: 91, longitude: 31 }, null],
    ['an infinite longitude', { latitude: 30, longitude: Infinity }, null],
  ])('%s', (_case, position, place) => {
    expect(carPlace({ id: 1, position: position as CarRecord['position'] })).toEqual(place);
  });
});

describe('the close-car set', () => {
  const tapped = mapCar(7, [30, 31]);
  const P = { x: 100, y: 200 };
  const ids = (cars: CarRecord[]) => cars.map((c) => c.id);

  // The limit of 50 is exclusive: (130, 240) is 30 across and 40 down, exactly 50 away, and stays
  // out. The diagonal case is 35.28 each way, about 49.9, and is in. A car on the very same point
  // is left out too.
  it.each<[string, { x: number; y: number }, number[]]>([
    ['30 units away', { x: 130, y: 200 }, [3, 7]],
    ['49.9 units away (diagonal)', { x: 100 + 35.28, y: 200 + 35.28 }, [3, 7]],
    ['exactly 50 units away', { x: 130, y: 240 }, [7]],
    ['60 units away', { x: 160, y: 200 }, [7]],
    ['on the very point (same place)', { x: 100, y: 200 }, [7]],
  ])('a car drawn %s', (_case, point, expected) => {
    // Its map place is the same in each case; only the drawn point differs, so the distance is
    // measured on the screen.
    const other = mapCar(3, [30.01, 31.01]);
    expect(
      ids(
        closeCarSet(tapped, P, [
          { car: other, point },
          { car: tapped, point: P },
        ]),
      ),
    ).toEqual(expected);
  });

  it('orders by numeric id whatever the answer order, and holds each id once', () => {
    // Sorted as texts these ids would run 100, 12, 2, 7. The last entry has the tapped car's id
    // but another place, so it is a different record.
    const cars = [mapCar(12, [0, 0]), mapCar(2, [0, 0]), mapCar(100, [0, 0]), mapCar(7, [1, 1])];
    const near = { x: 110, y: 200 };
    const set = closeCarSet(
      tapped,
      P,
      cars.map((car) => ({ car, point: near })),
    );
    expect(ids(set)).toEqual([2, 7, 12, 100]);
    // The tapped car is the record it was tapped with, not a later one of the same id.
    expect(set[1]).toBe(tapped);
  });

  it('puts ids that are no numbers last', () => {
    // "10" is a text but counts as the number 10 and follows 9. The sort runs on a copy because
    // `sort` reorders its own array.
    const cars: CarRecord[] = [{ id: 'b' }, { id: '10' }, { id: 'a' }, { id: 9 }];
    expect(ids([...cars].sort(byNumericId))).toEqual([9, '10', 'a', 'b']);
  });

  it('finds the first marker on a place, so of two cars on one place the first in the reply', () => {
    // Car 5 comes first in the reply although its id is higher, so order in the reply decides
    // here, not the id.
    const [built] = rebuilds([mapCar(5, [30, 31]), mapCar(4, [30, 31])]);
    expect(markerAt(built?.Markers ?? [], { latitude: 30, longitude: 31 })?.car.id).toBe(5);
    // A place differing by 0.0001 finds nothing: the match is exact.
    expect(markerAt(built?.Markers ?? [], { latitude: 30, longitude: 31.0001 })).toBeNull();
  });
});

describe('the callout', () => {
  // Heights add up per car: 110 for a moving one and 140 for any other motion, so two moving and
  // one stopped give 110 + 110 + 140 = 360.
  it.each<[string, string[], number]>([
    ['two moving cars and a stopped one', ['moving', 'moving', 'stopped'], 360],
    ['one moving car', ['moving'], 110],
    ['one stopped car', ['stopped'], 140],
    ['one car of another motion', ['idle'], 140],
  ])('%s: height %d', (_case, motions, height) => {
    expect(calloutHeight(motions.map((moving, i) => mapCar(i, [0, 0], { moving })))).toBe(height);
  });

  it('stands centred above the point with its lower edge 50 units above it, uncapped', () => {
    // The left edge lies 125 units left of the point: 180 - 125 = 55. The top is the point less
    // the height and the gap: 500 - 360 - 50 = 90.
    expect(calloutPlace({ x: 180, y: 500 }, 360)).toEqual({ calloutX: 55, calloutY: 90 });
    // The top lies 410 units above the point, off the screen when the point is high.
    expect(calloutPlace({ x: 20, y: 300 }, 360)).toEqual({ calloutX: -105, calloutY: -110 });
  });

  it('carries the set on a deep copy of the tapped car', () => {
    const car = mapCar(1, [30, 31]);
    const [built] = rebuilds([car]);
    const marker = built?.Markers[0];
    // Narrows the type for the lines below and stops with a clear message if nothing was drawn.
    if (!marker) throw new Error('no marker');
    const selected = withClosedCars(marker, [car]);
    expect(selected.car).toEqual({ ...car, closedCars: [car] });
    // A new object at the top isn't enough: the nested position must be new as well, and neither
    // the marker nor the original record may gain `closedCars`.
    expect(selected.car).not.toBe(car);
    expect(selected.car.position).not.toBe(car.position);
    expect(marker.car).toBe(car);
    expect('closedCars' in car).toBe(false);
  });
});

describe('regionAround', () => {
  it('adds the window ratio to the longitude span', () => {
    // 360 / 640 is 0.5625, so the longitude span becomes 0.0922 + 0.5625 = 0.6547 while the
    // latitude span stays at 0.0922.
    expect(regionAround({ latitude: 30, longitude: 31 }, 360 / 640)).toEqual({
      latitude: 30,
      longitude: 31,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0922 + 0.5625,
    });
  });
});

describe('stayedForText', () => {
  const en = new Localizer({ isEn: true }, new FakeLayoutDirection());
  // Durations are in seconds: 3725 is 3600 + 2 × 60 + 5, and parts that are zero are left out, so
  // 300 reads "5 minutes" alone. A moving car, or a span that is missing, zero or negative, gives
  // null instead of a text. A car without status counts as standing.
  it.each<[string, Partial<CarRecord>, string | null]>([
    [
      'a stopped car',
      { status: { moving: 'stopped' }, position: { duration: 3725 } },
      'Stayed here for 1 hour, 2 minutes, 5 seconds.',
    ],
    [
      'a span in seconds, not minutes',
      { status: { moving: 'stopped' }, position: { duration: 300 } },
      'Stayed here for 5 minutes.',
    ],
    [
      'a numeric text',
      { status: { moving: 'stopped' }, position: { duration: '60' } },
      'Stayed here for 1 minute.',
    ],
    ['a dead car without status', { position: { duration: 86400 } }, 'Stayed here for 1 day.'],
    ['a moving car', { status: { moving: 'moving' }, position: { duration: 3725 } }, null],
    ['a span of 0', { status: { moving: 'stopped' }, position: { duration: 0 } }, null],
    ['a negative span', { status: { moving: 'stopped' }, position: { duration: -5 } }, null],
    ['no span', { status: { moving: 'stopped' }, position: {} }, null],
    ['no position', { status: { moving: 'stopped' } }, null],
  ])('%s', (_case, fields, text) => {
    expect(stayedForText({ id: 1, ...fields }, en.translate)).toBe(text);
  });
});
