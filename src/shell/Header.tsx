import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { controlLabel } from '../core/i18n/controlLabels';
import { Images } from '../Images';
import { Gradient } from '../platform/Gradient';
import { COLORS } from './theme';
import { useLanguage } from './translation';

/** The gradient behind every header bar of the signed-in screens. */
export function HeaderBackground() {
  return <Gradient from={COLORS.LightBlue} to={COLORS.DarkBlue} style={StyleSheet.absoluteFill} />;
}

/**
 * Sets the screen's header title and trailing buttons. The title is looked
 * up by the caller each time the screen draws, so it follows the language.
 */
export function useHeader(title: string, right?: () => ReactNode): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: right ?? (() => null) });
  }, [navigation, title, right]);
}

/** A picture-only header button with its accessible name. */
export function HeaderIconButton({
  source,
  label,
  onPress,
  testID,
}: {
  source: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={styles.button}
      testID={testID}
    >
      <Image source={source} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 15, justifyContent: 'center' },
  icon: { width: 25, height: 25, tintColor: COLORS.white },
});

/** The header's refresh button, named in the app language; for `useHeader`'s trailing side. */
export function useRefreshButton(onRefresh: () => void, testID: string): () => ReactNode {
  const { language } = useLanguage();
  return useCallback(
    () => (
      <HeaderIconButton
        source={Images.refresh}
        label={controlLabel('refresh', language)}
        onPress={onRefresh}
        testID={testID}
      />
    ),
    [onRefresh, language, testID],
  );
}
