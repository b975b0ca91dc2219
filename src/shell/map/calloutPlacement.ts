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
