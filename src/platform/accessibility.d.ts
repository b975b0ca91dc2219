import type { View, ViewProps } from 'react-native';

/** Props that take a view that is only out of sight (a closed panel) out of the focus order and away from screen readers. */
export declare const outOfReach: ViewProps;

/** Moves the focus (web) or the screen reader's cursor (phones) onto `target`. */
export declare function moveFocusTo(target: View): void;
