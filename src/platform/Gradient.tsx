/*
 * Draws its children over a horizontal blend of two colours, using Expo's gradient view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A left-to-right gradient between two colours. */
export function Gradient({
  from,
  to,
  style,
  children,
}: {
  from: string;
  to: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  // Both points sit at half height, so only x moves, from 0 to 1, and the colour stays the same
  // from top to bottom.
  return (
    <LinearGradient
      colors={[from, to]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
