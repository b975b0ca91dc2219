import type { EdgePadding } from './mapTypes';

/** The laid-out size of a map, in layout units. */
export interface MapSize {
  width: number;
  height: number;
}

const NONE: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };
/** What a fit keeps of a map's length however much the map padding takes: a marker's height. */
const FIT_ROOM_LEAST = 40;

/**
 * Insets of one axis, shrunk by one factor where together they would take
 * more than half of it. Where the map padding alone takes half (a panel open
 * over a short map), the fit gets no margins and the padding stays, as long
 * as it leaves a marker's height: what the screen lays over the map hides it
 * whether or not a fit counts it.
 */
function axis(
  start: number,
  end: number,
  length: number,
  padding: readonly [number, number],
): [number, number] {
  const total = start + end;
  const most = length / 2;
  // A map not laid out yet has no length to measure against: the insets stay as asked.
  if (length <= 1 || total <= most) return [start, end];
  const covered = padding[0] + padding[1];
  if (covered >= most) {
    const kept = Math.min(1, Math.max(0, length - FIT_ROOM_LEAST) / covered);
    return [padding[0] * kept, padding[1] * kept];
  }
  const scale = most / total;
  return [start * scale, end * scale];
}

/**
 * The insets a fit leaves around its coordinates: the map padding plus the
 * fit's own margins, shrunk where they would leave the coordinates less than
 * half of the map. Margins chosen for a wide screen (200 a side, say) are
 * wider than a phone's whole map, and a map asked to fit into less than
 * nothing shows the world or fails.
 */
export function fitInsets(
  mapPadding: EdgePadding,
  margins: EdgePadding,
  size: MapSize,
): EdgePadding {
  const [left, right] = axis(
    mapPadding.left + margins.left,
    mapPadding.right + margins.right,
    size.width,
    [mapPadding.left, mapPadding.right],
  );
  const [top, bottom] = axis(
    mapPadding.top + margins.top,
    mapPadding.bottom + margins.bottom,
    size.height,
    [mapPadding.top, mapPadding.bottom],
  );
  return { top, right, bottom, left };
}

/**
 * The fit's margins alone, for a map library that adds its map padding to
 * them itself: what is left of `fitInsets` beyond the map padding, never
 * less than nothing.
 */
export function fitMargins(
  mapPadding: EdgePadding,
  margins: EdgePadding,
  size: MapSize,
): EdgePadding {
  const insets = fitInsets(mapPadding, margins, size);
  const beyond = (side: keyof EdgePadding) => Math.max(0, insets[side] - mapPadding[side]);
  return {
    top: beyond('top'),
    right: beyond('right'),
    bottom: beyond('bottom'),
    left: beyond('left'),
  };
}

export { NONE as NO_MARGINS };
