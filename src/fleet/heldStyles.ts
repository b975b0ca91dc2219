import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const held = new Map<string, ViewStyle | TextStyle>();

/**
 * The style `make` answers for `key`, created once and kept for the app's life. The web draws
 * a created style from the class names made for it; a style written inline is converted again,
 * property by property, on every draw of every row. Keys are few: a row's heights and the
 * colours of its states.
 */
export function heldStyle<S extends ViewStyle | TextStyle>(key: string, make: () => S): S {
  let style = held.get(key) as S | undefined;
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    held.set(key, style);
  }
  return style;
}
