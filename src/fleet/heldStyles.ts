import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const kept = new Map<string, unknown>();

/**
 * What `make` answers for `key`, made once and kept for the app's life, so that every row of a
 * kind hands its views the same object. Keys are few: a row's heights and the colours of its
 * states.
 */
export function held<T>(key: string, make: () => T): T {
  if (!kept.has(key)) kept.set(key, make());
  return kept.get(key) as T;
}

/**
 * The style `make` answers for `key`, created once. The web draws a created style from the
 * class names made for it; a style written inline is converted again, property by property, on
 * every draw of every row.
 */
export function heldStyle<S extends ViewStyle | TextStyle>(key: string, make: () => S): S {
  return held(`style ${key}`, () => StyleSheet.create({ style: make() }).style);
}
