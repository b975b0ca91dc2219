import { useNavigation, useRoute } from '@react-navigation/native';
import { createContext, useCallback, useContext, useLayoutEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { controlLabel } from '../core/i18n/controlLabels';
import type { Language, Translate } from '../core/i18n/Localizer';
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

/**
 * What a route's header shows, from the route's parameters: the navigator
 * gives it with the route before the screen draws, and the screen's
 * `useHeader` keeps it in the language of the moment.
 */
export interface RouteHeader<P> {
  /** The title, from the route's parameters, in the app language. */
  title(params: P, translate: Translate): string;
  /** The test id of the header's refresh button, on a screen that has one. */
  refresh?: string;
}

const noButton = (): ReactNode => null;
const untranslated: Translate = (key) => key;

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
 * Sets the screen's header as its route's entry says, and lends the header's
 * refresh button the screen's `onRefresh`. The title is looked up each time
 * the screen draws, so it follows the language; the header is only set when
 * it holds other options than the route was given.
 */
export function useHeader<P>(header: RouteHeader<P>, onRefresh?: () => void): void {
  const navigation = useNavigation();
  const route = useRoute();
  const { key } = route;
  const registry = useContext(HeaderRegistryContext);
  // A header of a title alone needs no services, as in a navigator's own tests: its title
  // then names no text of the app's tables.
  const localizer = useContext(ServicesContext)?.localizer;
  const language = localizer?.language ?? 'en';
  // The route's entry is typed by the parameters the app's navigator hands that route.
  const title = header.title(route.params as P, localizer?.translate ?? untranslated);
  const refreshTestID = header.refresh;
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
