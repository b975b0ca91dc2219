import type { ScreenPoint } from '../../platform/map/mapTypes';

/** Both maps' callouts are this wide. */
export const CALLOUT_WIDTH = 250;

/** A callout's frame over the map, in map units from its top-left corner. */
export interface CalloutFrame {
  /** The left edge of the callout centred on its marker, before it is kept inside the map. */
  x: number;
  y: number;
  height: number;
}

/** The callout centred above `point`, its lower edge `lift` units above it. */
export function calloutAbove(point: ScreenPoint, height: number, lift: number): CalloutFrame {
  return { x: point.x - CALLOUT_WIDTH / 2, y: point.y - lift - height, height };
}

/**
 * Where the callout's left edge stands on a map `mapWidth` wide, for a callout
 * whose centred left edge is `left`: moved sideways as far as it takes to keep
 * the whole card on the map, as the phone's map keeps its own bubbles in view.
 */
export function calloutLeft(left: number, mapWidth: number): number {
  const farthest = mapWidth - CALLOUT_WIDTH;
  if (farthest <= 0) return farthest / 2;
  return Math.min(Math.max(left, 0), farthest);
}

// What a map narrower than the callout keeps clear on either side of it.
const NARROW_MAP_MARGIN = 8;

/**
 * How wide the callout is drawn on a map `mapWidth` wide: its own width, or,
 * on a map too narrow for that (a small phone, a zoomed page), the map's
 * width less a margin, its content wrapping, so no car in it is cut off.
 * A map not yet laid out has no width to go by.
 */
export function calloutWidth(mapWidth: number): number {
  if (mapWidth <= 0) return CALLOUT_WIDTH;
  return Math.min(CALLOUT_WIDTH, Math.max(mapWidth - 2 * NARROW_MAP_MARGIN, 0));
}

/** A map's laid-out size, in layout units. */
export interface MapArea {
  width: number;
  height: number;
}

/** Where a callout is drawn, once kept on the map. */
export interface ShownCallout {
  left: number;
  top: number;
  height: number;
  width: number;
}

/**
 * The callout kept whole on the map: sideways as `calloutLeft` keeps it,
 * and down from under the header far enough that its top shows; narrowed
 * as `calloutWidth` says on a map narrower than the card. A card
 * taller than the map is cut to the map's height, and its content scrolls,
 * since otherwise the cars at its top could never be read.
 */
export function calloutInMap(frame: CalloutFrame, map: MapArea): ShownCallout {
  const height = Math.max(Math.min(frame.height, map.height), 0);
  const top = Math.min(Math.max(frame.y, 0), Math.max(map.height - height, 0));
  const width = calloutWidth(map.width);
  const narrowing = CALLOUT_WIDTH - width;
  // A narrowed card keeps the centre the frame gave it, as far as the map allows.
  const left =
    narrowing > 0
      ? Math.min(Math.max(frame.x + narrowing / 2, 0), map.width - width)
      : calloutLeft(frame.x, map.width);
  return { left, top, height, width };
}
