import type { View, ViewProps } from 'react-native';

// `inert` keeps keyboard and pointer out; `aria-hidden` keeps it out of the accessibility tree.
export const outOfReach: ViewProps = { inert: true, 'aria-hidden': true } as ViewProps;

export function moveFocusTo(target: View): void {
  // A panel that is still sliding in would otherwise be scrolled into view, shifting the page.
  (target as unknown as HTMLElement).focus({ preventScroll: true });
}
