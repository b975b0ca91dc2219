/** Records of the tracking service as the app reads them. Other fields pass through unchanged. */

export interface CarStatus {
  online?: unknown;
  moving?: unknown;
  [field: string]: unknown;
}

export interface CarPosition {
  latitude?: unknown;
  longitude?: unknown;
  speed?: unknown;
  time?: unknown;
  duration?: unknown;
  [field: string]: unknown;
}

/** A car in any of its forms; every form has `id` and `number`. */
export interface CarRecord {
  id: string | number;
  number?: unknown;
  status?: CarStatus | null;
  position?: CarPosition | null;
  /** Added by the app: the name of the group the record came with. */
  groupName?: string;
  [field: string]: unknown;
}

export interface GroupRecord {
  id: string | number;
  name: string;
  cars: CarRecord[];
  [field: string]: unknown;
}

/** The car record the app knows only by id (the tracked car at start-up). */
export interface CarRef {
  id: string;
}
