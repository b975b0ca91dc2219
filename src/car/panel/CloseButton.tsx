/*
 * Draws a small pressable picture that hands each press to the caller's handler and keeps no
 * state. With no text to read out, it takes its accessible name from the language in use.
 */
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, type View } from 'react-native';

import { controlLabel } from '../../core/i18n/controlLabels';
import { Images } from '../../Images';
import { useLanguage } from '../../shell/translation';

/** The picture-only close button of the live-data views and the popup. */
export function CloseButton({
  onPress,
  testID,
  ref,
}: {
  onPress: () => void;
  testID: string;
  /**
   * Lets CarPanel, by way of LiveDataView, move the focus here; the other callers leave it out.
   */
  ref?: Ref<View>;
}) {
  const { language } = useLanguage();
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('close', language)}
      hitSlop={10}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={Images.close} style={styles.icon} />
    </Pressable>
  );
}

/**
 * 22 of picture and 6 of padding a side make 34; hitSlop stretches the touch area to as much as
 * 54.
 */
const styles = StyleSheet.create({
  button: { padding: 6 },
  pressed: { opacity: 0.6 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
