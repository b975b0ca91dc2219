/**
 * Reverse geocoding in the map provider's JSON form: the address of the nearest of a few
 * named places in Cairo, Giza and Alexandria, with a house number and street that follow
 * from the coordinate, so that a moving car's address changes as it drives.
 */
import { distanceMetres, type LatLng } from './motion';
import { hashUnit } from './random';

/**
 * Turns a coordinate text and a key into a geocoding reply. reverseGeocode checks the key, has
 * parseLatLng read the coordinate and lets addressOf look for the nearest entry of PLACES; a step
 * that fails ends the call with a status of its own. House number and street are worked out from a
 * hash of the rounded coordinate, so nothing is remembered between calls.
 */
interface Place {
  at: LatLng;
  district: string;
  city: string;
  streets: readonly string[];
}

/**
 * Each entry needs at least one street, or addressOf would write "undefined" into the address.
 * Order matters only when two places are equally far from a point: the earlier one wins.
 */
const PLACES: readonly Place[] = [
  {
    at: [30.0444, 31.2357],
    district: 'Downtown',
    city: 'Cairo Governorate',
    streets: ['Tahrir Square', 'Qasr El Nil', 'Talaat Harb'],
  },
  {
    at: [30.0626, 31.2197],
    district: 'Zamalek',
    city: 'Cairo Governorate',
    streets: ['26th of July Corridor', 'Abu Al Feda', 'Hassan Sabry'],
  },
  {
    at: [30.0911, 31.322],
    district: 'Heliopolis',
    city: 'Cairo Governorate',
    streets: ['El Merghany', 'Baghdad', 'El Ahram'],
  },
  {
    at: [30.0566, 31.3301],
    district: 'Nasr City',
    city: 'Cairo Governorate',
    streets: ['Abbas El Akkad', 'Makram Ebeid', 'Mostafa El Nahas'],
  },
  {
    at: [29.9602, 31.2569],
    district: 'Maadi',
    city: 'Cairo Governorate',
    streets: ['Road 9', 'El Nasr', 'Palestine'],
  },
  {
    at: [30.0384, 31.2109],
    district: 'Dokki',
    city: 'Giza Governorate',
    streets: ['Tahrir', 'Mossadak', 'Nile Corniche'],
  },
  {
    at: [29.9773, 31.1325],
    district: 'Al Haram',
    city: 'Giza Governorate',
    streets: ['Al Haram', 'Faisal', 'Al Mansoureya'],
  },
  {
    at: [30.0131, 30.9719],
    district: 'Sheikh Zayed',
    city: 'Giza Governorate',
    streets: ['Cairo-Alexandria Desert Road', '26th of July Axis'],
  },
  {
    at: [30.6, 30.4],
    district: 'Wadi El Natrun',
    city: 'Beheira Governorate',
    streets: ['Cairo-Alexandria Desert Road'],
  },
  {
    at: [31.2001, 29.9187],
    district: 'Raml Station',
    city: 'Alexandria Governorate',
    streets: ['Saad Zaghloul', 'Safeya Zaghloul', 'El Geish Road'],
  },
  {
    at: [31.2156, 29.9553],
    district: 'Smouha',
    city: 'Alexandria Governorate',
    streets: ['Victor Emmanuel', 'Albert El Awal', 'Fawzy Moaz'],
  },
  {
    at: [31.2355, 29.948],
    district: 'Stanley',
    city: 'Alexandria Governorate',
    streets: ['El Geish Road', 'Abd El Salam Aref'],
  },
  {
    at: [31.2882, 30.0155],
    district: 'Montaza',
    city: 'Alexandria Governorate',
    streets: ['El Geish Road', 'Gamal Abdel Nasser'],
  },
];

/** Beyond this distance from every named place there is no address. */
const REACH_M = 60000;

/**
 * Only 'OK' comes with a result. 'ZERO_RESULTS' answers a valid question and has no error_message,
 * unlike the two refusals.
 */
export interface GeocodeReply {
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED';
  results: {
    formatted_address: string;
    geometry: { location: { lat: number; lng: number } };
    types: string[];
  }[];
  error_message?: string;
}

export function parseLatLng(text: string | null): LatLng | undefined {
  // Null is read as empty text and fails the pattern. Plain decimals are required, so '+30', '30.'
  // and '3e1' are refused too.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The limits themselves are allowed: '90,180' is a point, '91,31' is not.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

export function addressOf(point: LatLng): string | undefined {
  let best: Place | undefined;
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const d = distanceMetres(point, place.at);
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  // The scan finds a nearest place even for a point on another continent, so the distance decides
  // whether it counts. Exactly REACH_M is still in reach.
  if (!best || bestDistance > REACH_M) return undefined;
  // About 100 m cells: nearby readings of one standing car give one and the same address.
  const cellLat = Math.round(point[0] * 1000);
  const cellLng = Math.round(point[1] * 1000);
  // The last argument, 1 here and 2 for the house, makes two separate draws from one cell. The
  // index stays in the list as long as hashUnit stays below 1: with three streets, 0.5 picks index
  // 1.
  const street = best.streets[Math.floor(hashUnit(cellLat, cellLng, 1) * best.streets.length)];
  // House numbers run from 1 to 120; a hash of 0.5 gives 1 + 60 = 61.
  const house = 1 + Math.floor(hashUnit(cellLat, cellLng, 2) * 120);
  return `${house} ${street}, ${best.district}, ${best.city}, Egypt`;
}

export function reverseGeocode(latlng: string | null, key: string | null): GeocodeReply {
  // The key comes first, so a bad coordinate without a key is answered as 'REQUEST_DENIED'. An
  // empty key counts as none, and any other text is accepted.
  if (!key) {
    return { status: 'REQUEST_DENIED', results: [], error_message: 'You must use an API key.' };
  }
  const point = parseLatLng(latlng);
  if (!point) {
    return {
      status: 'INVALID_REQUEST',
      results: [],
      error_message: 'Invalid request. Invalid "latlng" parameter.',
    };
  }
  const address = addressOf(point);
  if (address === undefined) return { status: 'ZERO_RESULTS', results: [] };
  // The location repeats the coordinate as asked, not the rounded cell or the place's own
  // position.
  return {
    status: 'OK',
    results: [
      {
        formatted_address: address,
        geometry: { location: { lat: point[0], lng: point[1] } },
        types: ['street_address'],
      },
    ],
  };
}
