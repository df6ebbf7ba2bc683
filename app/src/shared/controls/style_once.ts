import { StyleSheet, type ViewStyle } from 'react-native';

const _made = new Map<string, ViewStyle>();

/**
 * A style that depends on a value (a colour, a size) registered once per `key` with `StyleSheet.create`: the
 * browser build then draws it as a class made once instead of applying a new inline style on every render. For the
 * few values a list repeats on every row, never for values that change freely.
 */
export function styleOnce(key: string, make: () => ViewStyle): ViewStyle {
  let style = _made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    _made.set(key, style);
  }
  return style;
}
