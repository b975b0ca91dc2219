/*
 * Hides views from screen readers with one prop for Android and one for iOS, and moves the
 * reader's cursor by sending a focus event.
 */
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

export const outOfReach: ViewProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};

export function moveFocusTo(target: View): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
