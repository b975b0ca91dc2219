/**
 * How many rows a list draws at a time. Every row drawn before the first
 * frame delays it, and every row of a batch lengthens the frame it lands in,
 * so both are kept to what the screen shows.
 */

/** Rows enough to fill a window `height` high, counted whole, and never none. */
export function rowsToFill(height: number, rowHeight: number): number {
  if (!(height > 0) || !(rowHeight > 0)) return 1;
  return Math.ceil(height / rowHeight);
}

/**
 * Rows added per batch while the list scrolls: a flick moves some three car
 * rows between two batches, and a batch of ten was one frame's long task.
 */
export const ROWS_PER_BATCH = 5;

// Below this window width (a small phone at a large zoom) a row's texts no longer fit beside
// its icons and buttons, at the largest font either: they take more lines, or the buttons
// keep their icon alone.
const NARROW_WINDOW = 280;

/** Whether the lists' rows in a window this wide take their narrow layout. */
export function narrowRows(windowWidth: number): boolean {
  return windowWidth < NARROW_WINDOW;
}
