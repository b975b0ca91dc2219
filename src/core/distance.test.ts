/*
 * Checks the distance, bearing and wording functions against figures and texts written out by
 * hand. The first suite runs pairs of places through the raw distance and bearing, then through
 * `relativePosition`, which joins them and drops the direction when the places nearly coincide.
 * The next pins the edges of the 45° sectors, and the last checks how rounding picks the unit in
 * English and Arabic. The cases share no state, so they can run in any order.
 */
import {
  bearingBetween,
  compassPointOf,
  distanceBetween,
  distanceText,
  relativePosition,
  type CompassPoint,
  type Place,
} from './distance';
import { en } from './i18n/strings.en';
import { ar } from './i18n/strings.ar';
import type { StringKey } from './i18n/Localizer';

const at = (latitude: number, longitude: number): Place => ({ latitude, longitude });

describe('great-circle distance and initial bearing', () => {
  // Published great-circle figures (mean radius), to half a kilometre.
  it.each([
    [
      'London to Paris',
      at(51.5074, -0.1278),
      at(48.8566, 2.3522),
      343.6,
      148.1,
      'CompassSouthEast',
    ],
    [
      'Cairo to Alexandria',
      at(30.0444, 31.2357),
      at(31.2001, 29.9187),
      180.0,
      315.9,
      'CompassNorthWest',
    ],
    [
      'New York to Los Angeles',
      at(40.7128, -74.006),
      at(34.0522, -118.2437),
      3935.8,
      273.7,
      'CompassWest',
    ],
    // Pole to pole is half the circumference whichever meridian is named.
    ['the North Pole to the South Pole', at(90, 0), at(-90, 45), 20015.1, 180, 'CompassSouth'],
    ['the South Pole to anywhere', at(-90, 0), at(10, -120), 11119.5, 0, 'CompassNorth'],
    ['a place to the North Pole', at(45, 10), at(90, 0), 5003.8, 0, 'CompassNorth'],
    // Across the antimeridian the short way is one degree east, not 359 west.
    ['one degree across the antimeridian', at(0, 179.5), at(0, -179.5), 111.2, 90, 'CompassEast'],
    [
      'Suva to Apia, over the antimeridian',
      at(-18.1416, 178.4419),
      at(-13.8333, -171.7667),
      1150.7,
      66.8,
      'CompassNorthEast',
    ],
  ] as const)('%s', (_name, from, to, km, bearing, point) => {
    // The distance comes in metres and the table holds kilometres, so the result is divided by
    // 1000 before the half-kilometre tolerance applies.
    expect(Math.abs(distanceBetween(from, to) / 1000 - km)).toBeLessThan(0.5);
    expect(distanceBetween(to, from)).toBeCloseTo(distanceBetween(from, to), 3);
    // The difference is not wrapped around 360, so a result just below 360 would fail against an
    // expected 0. From (45, 10) to the North Pole `atan2` gives a tiny negative angle; adding 360
    // rounds to exactly 360, and the last modulo makes it 0.
    expect(Math.abs(bearingBetween(from, to) - bearing)).toBeLessThan(0.1);
    expect(relativePosition(from, to).direction).toBe(point);
  });

  it('is well defined for antipodes, where rounding takes the haversine past 1', () => {
    // Latitudes 30 and -30 with longitudes 180° apart give 0.25 + 0.75 = 1 under the root, the
    // limit of what `asin` accepts. The distance is then half the circumference, π times the
    // radius.
    const metres = distanceBetween(at(30, 31), at(-30, -149));
    expect(metres).toBeCloseTo(Math.PI * 6_371_008.8, 0);
  });

  it.each([
    ['the same point', at(30.0444, 31.2357), at(30.0444, 31.2357)],
    ['a point less than half a metre off', at(30.0444, 31.2357), at(30.044403, 31.2357)],
  ])('has no direction for %s, and reads 0 m', (_name, from, to) => {
    // The second pair lies 0.000003° apart, about 0.33 m: under the 0.5 m limit for a direction,
    // and rounded to 0 in the text.
    const position = relativePosition(from, to);
    expect(position.direction).toBeNull();
    expect(distanceText(position.metres, position.direction, (key) => en[key])).toBe('0 m');
  });
});

describe('compass point of a bearing', () => {
  it.each([
    [0, 'CompassNorth'],
    [22.4, 'CompassNorth'],
    [22.5, 'CompassNorthEast'],
    [67.4, 'CompassNorthEast'],
    [67.5, 'CompassEast'],
    [135, 'CompassSouthEast'],
    [180, 'CompassSouth'],
    [225, 'CompassSouthWest'],
    [270, 'CompassWest'],
    [315, 'CompassNorthWest'],
    [337.4, 'CompassNorthWest'],
    [337.5, 'CompassNorth'],
    [359.9, 'CompassNorth'],
    [360, 'CompassNorth'],
    [-90, 'CompassWest'],
  ] as const)('%p° is %s', (bearing, point) => {
    // A bearing on an edge goes to the next point clockwise: 22.5 / 45 = 0.5 rounds to 1,
    // north-east. At the top, 337.5 / 45 = 7.5 rounds to 8, which the modulo brings back to 0,
    // north; -90 is first turned into 270.
    expect(compassPointOf(bearing)).toBe(point);
  });
});

describe('distance in words', () => {
  const english = (key: StringKey) => en[key];
  const arabic = (key: StringKey) => ar[key];
  it.each<[number, CompassPoint | null, string, string]>([
    [850, 'CompassNorth', '850 m north', '850 م شمالاً'],
    [0.4, null, '0 m', '0 م'],
    [999.4, 'CompassEast', '999 m east', '999 م شرقاً'],
    // Rounding up to a whole kilometre changes the unit, never "1000 m".
    [999.6, 'CompassEast', '1.0 km east', '1.0 كم شرقاً'],
    [1200, 'CompassNorthEast', '1.2 km north-east', '1.2 كم شمال شرق'],
    [1249, 'CompassSouthWest', '1.2 km south-west', '1.2 كم جنوب غرب'],
    [9949, 'CompassSouth', '9.9 km south', '9.9 كم جنوباً'],
    // 9.96 km would read "10.0 km" with a decimal; above 10 km it is whole kilometres.
    [9960, 'CompassSouth', '10 km south', '10 كم جنوباً'],
    [12_600, 'CompassNorthWest', '13 km north-west', '13 كم شمال غرب'],
    [3_935_752, 'CompassWest', '3936 km west', '3936 كم غرباً'],
  ])('%p m toward %s reads %j, and %j in Arabic', (metres, point, english_, arabic_) => {
    // The unit is chosen after rounding: 999.4 stays at 999 m, while 999.6 becomes 1000 and is
    // written from its tenths, 10, as "1.0". Likewise 9949 gives 99 tenths, "9.9", but 9960 gives
    // 100 and moves to whole kilometres.
    expect(distanceText(metres, point, english)).toBe(english_);
    expect(distanceText(metres, point, arabic)).toBe(arabic_);
  });
});
