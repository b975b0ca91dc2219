/** How far, in layout units, a touch on an open panel must move down before the panel takes it. */
export const DRAG_CLAIM_UNITS = 15;

/** The size properties as a screen may hand them over, before anyone has checked them. */
export interface SheetSizeProps {
  isOpen?: unknown;
  sliderMaxHeight?: unknown;
  sliderMinHeight?: unknown;
  animation?: unknown;
  animationDuration?: unknown;
  onOpen?: unknown;
  onClose?: unknown;
}

const EXPECTED: Record<keyof SheetSizeProps, 'boolean' | 'number' | 'function'> = {
  isOpen: 'boolean',
  sliderMaxHeight: 'number',
  sliderMinHeight: 'number',
  animation: 'function',
  animationDuration: 'number',
  onOpen: 'function',
  onClose: 'function',
};

/**
 * What is wrong with the properties a panel was given, for developers. The
 * panel is drawn all the same: a wrong value is a slip to fix, not a reason
 * to leave the screen without its panel.
 */
export function sheetPropProblems(props: SheetSizeProps): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(EXPECTED) as (keyof SheetSizeProps)[]) {
    const value = props[name];
    if (value === undefined) continue;
    const expected = EXPECTED[name];
    const fits =
      expected === 'number'
        ? typeof value === 'number' && !Number.isNaN(value)
        : typeof value === expected;
    if (!fits) {
      const given = value === null ? 'null' : typeof value;
      problems.push(
        `Invalid prop \`${name}\` of type \`${given}\` supplied to \`BottomSheet\`, expected \`${expected}\`.`,
      );
    }
  }
  const { sliderMinHeight: min, sliderMaxHeight: max } = props;
  if (typeof min === 'number' && typeof max === 'number' && min > max) {
    problems.push('sliderMinHeight value cannot be greater than sliderMaxHeight');
  }
  return problems;
}

/**
 * Whether a toggle opens the panel. The shift decides: only a panel standing
 * exactly in the open position collapses; one caught anywhere else, even
 * halfway through a movement, opens, so a second tap during a movement
 * brings it back. Content no taller than the strip has its two positions in
 * one place, and there the flag tells them apart.
 */
export function toggleOpens(panel: {
  shift: number;
  moving: boolean;
  collapsedShift: number;
  isPanelOpened: boolean;
}): boolean {
  if (panel.moving || panel.shift !== 0) return true;
  return panel.collapsedShift === 0 && !panel.isPanelOpened;
}

/**
 * The panel's greatest height: its own, and no more than `windowShare` of the
 * window when a share is given, so a short (landscape) window keeps some of
 * what lies behind the panel in view.
 */
export function panelMaxHeight(
  sliderMaxHeight: number,
  windowHeight: number,
  windowShare?: number,
): number {
  if (windowShare === undefined || windowHeight <= 0) return sliderMaxHeight;
  return Math.min(sliderMaxHeight, windowHeight * windowShare);
}

/** The downward shift that leaves only the bottom strip of `sliderMinHeight` in view. */
export function collapsedShift(contentHeight: number, sliderMinHeight: number): number {
  return Math.max(0, contentHeight - sliderMinHeight);
}

/** An open panel takes a moving touch only once it has gone far enough down; the rest is the content's. */
export function openPanelClaims(dy: number): boolean {
  return dy > DRAG_CLAIM_UNITS;
}

/** A drag the open panel took collapses it only when it ends lower than it started. */
export function releaseCollapses(dy: number): boolean {
  return dy > 0;
}
