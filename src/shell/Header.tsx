import { useNavigation, useRoute } from '@react-navigation/native';
import { createContext, useCallback, useContext, useLayoutEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { controlLabel } from '../core/i18n/controlLabels';
import type { Language } from '../core/i18n/Localizer';
import { Images } from '../Images';
import { Gradient } from '../platform/Gradient';
import { HeaderRegistry, type HeaderOptions } from './HeaderRegistry';
import { ServicesContext } from './ServicesContext';
import { COLORS } from './theme';

/** The gradient behind every header bar of the signed-in screens. */
export function HeaderBackground() {
  return <Gradient from={COLORS.LightBlue} to={COLORS.DarkBlue} style={StyleSheet.absoluteFill} />;
}

/**
 * The registry of the navigator the screen is in. A screen drawn in a bare
 * stack (as in a screen's own tests) gets one of its own and sets its header
 * after mounting.
 */
export const HeaderRegistryContext = createContext(new HeaderRegistry());

/** The header's refresh button of a screen: its test id, and the step it runs. */
export interface HeaderRefresh {
  testID: string;
  onPress: () => void;
}

const noButton = (): ReactNode => null;

// One drawing function per button and language: options asked for twice are then the same, so
// the screen finds them held already and the navigator keeps the descriptors of the routes beneath.
const refreshButtons = new Map<string, () => ReactNode>();

/**
 * A header's options: the title and, with the test id of a refresh button,
 * that button named in `language`.
 */
export function headerOptions(
  title: string,
  refreshTestID: string | undefined,
  language: Language,
): HeaderOptions {
  if (refreshTestID === undefined) return { title, headerRight: noButton };
  const id = `${refreshTestID} ${language}`;
  let headerRight = refreshButtons.get(id);
  if (!headerRight) {
    const label = controlLabel('refresh', language);
    headerRight = () => <RouteRefreshButton label={label} testID={refreshTestID} />;
    refreshButtons.set(id, headerRight);
  }
  return { title, headerRight };
}

/**
 * Sets the screen's header title and refresh button. The title is looked up
 * by the caller each time the screen draws, so it follows the language; the
 * header is only set when it holds other options than the route was given.
 */
export function useHeader(title: string, refresh?: HeaderRefresh): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const registry = useContext(HeaderRegistryContext);
  // Only the refresh button is named in the app language: a header of a title alone needs no
  // services, as in a navigator's own tests.
  const language = useContext(ServicesContext)?.localizer.language ?? 'en';
  const onRefresh = refresh?.onPress;
  const refreshTestID = refresh?.testID;
  useLayoutEffect(
    () => (onRefresh ? registry.lendRefresh(key, onRefresh) : undefined),
    [registry, key, onRefresh],
  );
  useLayoutEffect(() => {
    const options = headerOptions(title, refreshTestID, language);
    if (registry.holds(key, options)) return;
    registry.setOnScreen(key, options);
    navigation.setOptions(options);
  }, [navigation, registry, key, title, refreshTestID, language]);
}

// The header draws apart from its screen: it finds the screen's step by its route's key.
function RouteRefreshButton({ label, testID }: { label: string; testID: string }) {
  const { key } = useRoute();
  const registry = useContext(HeaderRegistryContext);
  const onPress = useCallback(() => registry.refresh(key), [registry, key]);
  return (
    <HeaderIconButton source={Images.refresh} label={label} onPress={onPress} testID={testID} />
  );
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
