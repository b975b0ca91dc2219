/*
 * Draws a pressable pill with its title centred over a gradient between two blues. The outer box
 * sets the height, the shadow and the dimming while pressed; the inner gradient fills it and clips
 * to the same rounding.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Gradient } from '../platform/Gradient';
import { COLORS, TEXT } from '../shell/theme';

/** The sign-in screens' main button: rounded, light to dark blue from left to right. */
export function GradientButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Gradient from={COLORS.LightBlue} to={COLORS.DarkBlue} style={styles.fill}>
        <Text style={styles.title}>{title}</Text>
      </Gradient>
    </Pressable>
  );
}

/**
 * The corner radius is half of this, 25 for 50, which makes both ends half circles; deriving it
 * keeps them round if the height changes.
 */
export const BUTTON_HEIGHT = 50;

const styles = StyleSheet.create({
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
  fill: {
    flex: 1,
    borderRadius: BUTTON_HEIGHT / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: { ...TEXT.title, color: COLORS.white },
});
