/*
 * Builds a full car record for map tests, so that a case names only what differs from a moving,
 * online car.
 */
import type { CarRecord } from '../core/records';

/** A car of a `GroupTrack` reply, in the shape the service sends. */
export function mapCar(
  id: number,
  place: [number, number],
  options: {
    moving?: string;
    online?: string;
    number?: string;
    duration?: number;
    speed?: number;
  } = {},
): CarRecord {
  const {
    moving = 'moving',
    online = 'online',
    number = `CAI ${id}`,
    duration = 0,
    speed = 0,
  } = options;
  // `place` holds the latitude first, then the longitude.
  return {
    id,
    number,
    status: { online, moving },
    position: {
      latitude: place[0],
      longitude: place[1],
      speed,
      time: '2025-03-10 09:00:00',
      duration,
    },
  };
}
